#!/usr/bin/env node
// The back office on the command line: `npm run shop -- <command> ...` against a running back end.
// The staff key comes from STAFF_KEY or from the file that `npm start` writes under the data folder.
import { readStaffKey, stackDataDir, stackPorts } from '../scripts/stack.mjs';
import { printable as p } from './printable.mjs';

const HELP = `Usage: npm run shop -- <command> [arguments]

  orders [status]                      list orders (newest first), optionally of one status
  order <order id | order number>      show one order
  status <order> <status> [rider id]   move an order: processing, ready_for_pickup,
                                       out_for_delivery (needs a rider), completed, cancelled
  force-status <order> <text>          set any status text (for tests of unusual codes)
  rider <order> <rider id>             assign a rider
  riders                               list the riders
  products                             list the products with their stock
  add-copies <n>                       add n copies of the menu's products (a long menu for measuring)
  stock <product id> <count>           set a product's stock
  fees                                 list the delivery fees
  fee <municipality> <fee>             set a municipality's fee (0: not served)
  pay <order> paid|failed|cancelled    settle the order's latest payment link
  fault [rate] [kinds] [delay ms] [path text]
                                       show, or set, the fault setting; kinds: 500,html,empty,delay
  demo                                 create the demo customer again in the Auth emulator

Settings: SHOP_API_URL (default http://127.0.0.1:<api port of STACK_PORT_BASE>), STAFF_KEY.`;

const base = (process.env.SHOP_API_URL || `http://127.0.0.1:${stackPorts().api}`).replace(/\/+$/, '');
const key = process.env.STAFF_KEY || readStaffKey(stackDataDir());

/** An order argument: digits are an id, anything else an order number. */
const orderRef = (value) => (/^\d+$/.test(value ?? '') ? { order_id: Number(value) } : { order_number: value });

/**
 * @param {string} method
 * @param {string} path
 * @param {unknown} [body]
 * @returns {Promise<any>} the back end's answer envelope
 */
async function call(method, path, body) {
  // Declared outside the try block so that only a failed connection is reported as unreachable; an
  // answer that did arrive, whatever its status, goes on to the checks below.
  let response;
  try {
    response = await fetch(`${base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Staff-Key': key },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    // Node's fetch rejects with a general message and keeps the network error in cause, so its
    // code, such as ECONNREFUSED, is preferred where there is one.
    throw new Error(`The shop back end at ${base} cannot be reached (${error.cause?.code ?? error.message}). Is \`npm start\` running?`);
  }
  /** @type {any} */
  const answer = await response.json().catch(() => ({ success: false, message: `HTTP ${response.status}` }));
  // The envelope's success field decides, not the HTTP status. A body that is not JSON was turned
  // into a failed envelope above, so it ends here too. The commands don't catch this error; the
  // handler at the end of the file prints it and exits with 1.
  if (!answer.success) throw new Error(answer.message ?? `HTTP ${response.status}`);
  return answer;
}

const peso = (n) => `₱${Number(n).toFixed(2)}`;
// Every value from the back end goes through p(): customers' text is shown escaped.
const orderLine = (o) =>
  `#${o.order_id}  ${p(o.order_number)}  ${p(o.order_status).padEnd(16)} ${p(o.payment_method).padEnd(8)} ${peso(o.total_amount).padStart(9)}  ${p(o.delivery_type)}${o.municipality ? ` ${p(o.municipality)}` : ''}${o.rider_id ? `  rider ${p(o.rider_name)}` : ''}`;

/**
 * Keys are the words typed on the command line, and each function takes the remaining arguments as
 * one array. A new command needs an entry here and a line in HELP, since nothing ties the two
 * together.
 */
const commands = {
  async orders([status]) {
    const { data } = await call('GET', `/api/staff/orders${status ? `?status=${encodeURIComponent(status)}` : ''}`);
    console.log(data.length ? data.map(orderLine).join('\n') : 'No orders.');
  },
  async order([ref]) {
    // A GET has no body, so the order reference travels in the query string: "17" becomes
    // order_id=17, while "AB-17" becomes order_number=AB-17.
    const query = new URLSearchParams(Object.entries(orderRef(ref)).map(([k, v]) => [k, String(v)]));
    const { data } = await call('GET', `/api/staff/order?${query}`);
    console.log(orderLine(data));
    for (const item of data.items) console.log(`    ${item.quantity} x ${p(item.name)}  ${peso(item.price)}`);
    console.log(`    ${p(data.delivery_address)}  ·  ${p(data.phone)}  ·  payment ${p(data.payment_status)}`);
    if (data.landmark) console.log(`    landmark: ${p(data.landmark)}`);
    if (data.notes) console.log(`    notes: ${p(data.notes)}`);
  },
  async status([ref, status, rider]) {
    // The rider_id key is left out entirely when no rider was typed, so that Number(undefined),
    // which is NaN, is not sent.
    const body = { ...orderRef(ref), status, ...(rider ? { rider_id: Number(rider) } : {}) };
    console.log(p((await call('POST', '/api/staff/order_status', body)).message));
  },
  async 'force-status'([ref, status]) {
    // Uses the same route as status; the force flag is what marks the text as one to be set
    // outside the usual list.
    console.log(p((await call('POST', '/api/staff/order_status', { ...orderRef(ref), status, force: true })).message));
  },
  async rider([ref, rider]) {
    await call('POST', '/api/staff/assign_rider', { ...orderRef(ref), rider_id: Number(rider) });
    console.log('Rider assigned.');
  },
  async riders() {
    const { data } = await call('GET', '/api/staff/riders');
    for (const r of data) console.log(`${r.rider_id}  ${p(r.full_name)}  ${p(r.vehicle_type)} ${p(r.plate_number)}  ${p(r.phone)}`);
  },
  async products() {
    const { data } = await call('GET', '/api/staff/products');
    for (const item of data)
      console.log(
        `${String(item.id).padStart(3)}  ${p(item.name).padEnd(28)} ${peso(item.price).padStart(8)}  stock ${item.stock}  (${p(item.category)})`,
      );
  },
  async 'add-copies'([count]) {
    // The count is not checked here: a missing or non-numeric argument becomes NaN, which
    // JSON.stringify writes as null, so the back end receives null rather than an absent field.
    // The same goes for the other numbers converted this way.
    console.log(p((await call('POST', '/api/staff/product_copies', { count: Number(count) })).message));
  },
  async stock([id, count]) {
    console.log(p((await call('POST', '/api/staff/stock', { product_id: Number(id), stock: Number(count) })).message));
  },
  async fees() {
    const { data } = await call('GET', '/api/staff/fees');
    for (const f of data)
      console.log(
        `${p(f.municipality).padEnd(14)} ${peso(f.fee).padStart(8)}  min ${f.min_items} items${f.fee > 0 ? '' : '  (not served)'}`,
      );
  },
  async fee([municipality, fee]) {
    console.log(p((await call('POST', '/api/staff/fee', { municipality, fee: Number(fee) })).message));
  },
  async pay([ref, outcome]) {
    console.log(p((await call('POST', '/api/staff/payment', { ...orderRef(ref), outcome })).message));
  },
  // Without a rate the setting is only read; with one it is written. JSON.stringify drops
  // undefined fields, so `fault 0` posts just a rate of 0 and an empty match, while kinds and
  // delay_ms are absent. The match text is sent each time, so leaving it out replaces an earlier
  // one with the empty string.
  async fault([rate, kinds, delay, match]) {
    const answer =
      rate === undefined
        ? await call('GET', '/api/staff/fault')
        : await call('POST', '/api/staff/fault', {
            rate: Number(rate),
            kinds,
            delay_ms: delay === undefined ? undefined : Number(delay),
            match: match ?? '',
          });
    console.log(JSON.stringify(answer.data));
  },
  async demo() {
    const { data } = await call('POST', '/api/staff/demo_account');
    console.log(
      `Demo customer ${p(data.email)} (user name ${p(data.username)}) ${data.in_emulator ? 'is ready in the Auth emulator' : 'is in the database'}.`,
    );
  },
};

/**
 * The first two entries of argv are the node program and this script, so the command starts at the
 * third.
 */
const [name, ...args] = process.argv.slice(2);
if (!name || name === 'help' || !commands[name]) {
  console.log(HELP);
  // Asking for help, or giving no command, is a success (0); an unknown command prints the same
  // text but exits with 1, so that a calling script notices.
  process.exit(name && name !== 'help' ? 1 : 0);
}
// Checked only after the help branch, so the usage text can be read without a key.
if (!key) {
  console.error('No staff key: set STAFF_KEY, or start the stack with `npm start` (it keeps the key under .data/).');
  process.exit(1);
}
try {
  // The await is needed: without it a rejected command would escape this try block, and its
  // message would not be printed through p().
  await commands[name](args);
} catch (error) {
  // The message can be text from the back end, so it is escaped like the other output.
  console.error(p(error.message));
  process.exit(1);
}
