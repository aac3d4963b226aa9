// Customers' text: stored as sent, control characters refused at the door (a plain new line is
// taken where the app lets customers write in lines), and the back office shows stored text escaped.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { SERVER_DIR } from './settings.mjs';
import { printable } from './printable.mjs';
import { STAFF_KEY, startTestShop } from './testing.mjs';

let t;
/**
 * One signed-in customer for the whole file; her cart and orders carry over from test to test.
 */
let ana;
before(async () => {
  t = await startTestShop();
  ana = await t.customer();
});
after(() => t?.stop());

/**
 * Two terminal commands: the first clears the screen, the second sets the window title and ends
 * with the bell character.
 */
const ESC = '\x1b[2J\x1b]0;pwned\x07';
/**
 * SQL takes no parameter for a table name, so it is written into the text. Pass only literal
 * names.
 */
const count = (table) => t.shop.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;
const fill = (quantity) =>
  t.call('POST', '/api/customer/add_to_cart.php', { token: ana.token, body: { user_id: String(ana.userId), product_id: 1, quantity } });
/**
 * The defaults make a valid pickup order, so whatever a test passes in `fields` is the only
 * possible cause of a refusal. The cart must be filled first.
 */
const placeOrder = (fields) =>
  t.call('POST', '/api/customer/place_order.php', {
    token: ana.token,
    body: {
      user_id: String(ana.userId),
      payment_method: 'cash',
      delivery_address: 'Pickup',
      notes: 'Order type: pickup',
      landmark: '',
      ...fields,
    },
  });

describe('control characters at the door', () => {
  const refused = [
    [
      'an escape sequence in the delivery address',
      { delivery_address: `Purok 3${ESC} - Madridejos`, municipality: 'Madridejos' },
      /delivery_address/,
    ],
    ['a bell in the notes', { notes: 'Order type: pickup\x07' }, /notes/],
    ['a carriage return in the notes', { notes: 'Order type: pickup\r\nfake line' }, /notes/],
    ['a new line in the landmark (one line in the app)', { landmark: 'Near church\nfake line' }, /landmark/],
    ['a C1 control (CSI) in the phone', { phone: '0917\u009b2J' }, /phone/],
    ['a NUL in the municipality', { delivery_address: 'Purok 3', municipality: 'Madridejos\x00' }, /municipality/],
    ['a broken UTF-16 pair in the notes', { notes: 'Order \ud83d' }, /notes/],
  ];
  for (const [name, fields, field] of refused) {
    it(`refuses ${name} with a 400 and places nothing`, async () => {
      // Without items the order could be refused for its empty cart, and the test would prove
      // nothing.
      await fill(3);
      // Inside this test `before` is a number and hides the hook imported from `node:test`.
      const before = count('orders');
      const answer = await placeOrder(fields);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.success, false);
      assert.match(answer.body.message, field);
      assert.equal(count('orders'), before);
    });
  }

  it('stores a new line in the notes and the address, and any other text, exactly as sent', async () => {
    await fill(3);
    // The landmark mixes quotes, an emoji, HTML and a typed backslash sequence. `\\x1b` is four
    // ordinary characters here, not an escape character, so it has to be accepted.
    const sent = {
      delivery_address: 'Purok 3, Poblacion\nblue gate (Landmark: Near church) - Madridejos',
      municipality: 'Madridejos',
      notes: 'Order type: delivery, Municipality: Madridejos, Delivery Fee: PHP 50\nPlease ring twice',
      landmark: `Ñino's "tindahan" 🍲 <b>&amp; \\x1b`,
    };
    const placed = await placeOrder(sent);
    assert.equal(placed.body.success, true, placed.body.message);
    // Read straight from the database, so that no output formatting can hide a changed character.
    const row = t.shop.db.prepare('SELECT delivery_address, notes, landmark FROM orders WHERE order_id = ?').get(placed.body.order_id);
    assert.deepEqual(row, { delivery_address: sent.delivery_address, notes: sent.notes, landmark: sent.landmark });
  });

  it('refuses them in the registration, the profile, the look-ups and the chat', async () => {
    // An identity account without a customer record: its registration must fail on the text, not
    // because the customer exists already.
    const fresh = await t.customer({ register: false });
    // The second row refuses a tab in the address, although a new line is allowed there, as the
    // end of this test shows. In the GET row the character travels percent-encoded and must be
    // checked after decoding.
    const cases = [
      ['POST', '/api/customer/register.php', fresh.token, t.profile(fresh, { first_name: `Ana${ESC}` }), /first_name/],
      ['POST', '/api/customer/register.php', fresh.token, t.profile(fresh, { address: 'Purok 1\tMadridejos' }), /address/],
      ['POST', '/api/customer/update_profile.php', ana.token, { user_id: ana.userId, full_name: 'Ana\x08\x08\x08Admin' }, /full_name/],
      ['POST', '/api/customer/check_username.php', undefined, { username: 'ana\x1b' }, /username/],
      ['GET', `/api/customer/get_user_by_username.php?username=${encodeURIComponent('demo\x1b')}`, undefined, undefined, /username/],
      ['POST', '/api/customer/chatbot.php', undefined, { message: `Menu${ESC}`, username: 'Ana' }, /message/],
    ];
    for (const [method, pathname, token, body, field] of cases) {
      const answer = await t.call(method, pathname, { token, body });
      assert.equal(answer.status, 400, pathname);
      assert.match(answer.body.message, field, pathname);
    }
    // A refused registration must not leave a half-made customer behind.
    assert.equal(t.shop.db.prepare('SELECT COUNT(*) AS n FROM customers WHERE firebase_uid = ?').get(fresh.uid).n, 0);
    const profile = await t.call('POST', '/api/customer/update_profile.php', {
      token: ana.token,
      body: { user_id: ana.userId, address: 'Purok 1\nMadridejos' },
    });
    assert.equal(profile.body.data.address, 'Purok 1\nMadridejos', 'the profile address is written in lines');
  });
});

describe('the back office output', () => {
  // Runs the real command line tool in a process of its own, against the test shop. The promise
  // rejects when the tool exits with an error, so a failing command fails the test.
  const shop = (...args) =>
    promisify(execFile)(process.execPath, [path.join(SERVER_DIR, 'cli.mjs'), ...args], {
      env: { ...process.env, SHOP_API_URL: t.url, STAFF_KEY },
    });

  it('shows stored text escaped, so that none of it acts on the terminal', async () => {
    await fill(3);
    const placed = await placeOrder({
      delivery_address: 'Purok 3 - Madridejos',
      municipality: 'Madridejos',
      notes: 'ring twice\nthen wait',
    });
    // Text stored before the door refused it (an older database) is shown escaped too.
    t.shop.db
      .prepare('UPDATE orders SET delivery_address = ?, landmark = ?, municipality = ? WHERE order_id = ?')
      .run(`Purok 3${ESC}\r#1  TLV-FAKE  completed`, 'gate\u202eetag', 'Madridejos\x1b[31m', placed.body.order_id);
    // The list and the single order both print the municipality, so both are checked.
    for (const args of [['order', String(placed.body.order_id)], ['orders']]) {
      const { stdout } = await shop(...args);
      // `\x0a` is left out of the ranges because the tool ends its own lines with it. New lines
      // inside stored text are covered by the notes below.
      assert.equal(/[\x00-\x09\x0b-\x1f\x7f-\x9f\u202e]/.test(stdout), false, `${args[0]}: ${JSON.stringify(stdout)}`);
      assert.ok(stdout.includes('Madridejos\\u{001b}[31m'), args[0]);
    }
    const { stdout } = await shop('order', String(placed.body.order_id));
    assert.ok(stdout.includes('Purok 3\\u{001b}[2J\\u{001b}]0;pwned\\u{0007}\\r#1  TLV-FAKE  completed'));
    assert.ok(stdout.includes('notes: ring twice\\nthen wait'));
    assert.ok(stdout.includes('landmark: gate\\u{202e}etag'));
  });

  it('escapes every control, direction override and backslash, and leaves the rest', () => {
    const cases = [
      ['Ñino 🍲 "x" <b>', 'Ñino 🍲 "x" <b>'],
      ['a\nb\r\tc', 'a\\nb\\r\\tc'],
      ['\x00\x07\x1b\x7f\u0085\u009b', '\\u{0000}\\u{0007}\\u{001b}\\u{007f}\\u{0085}\\u{009b}'],
      ['\u202eabc\u2066\u2028', '\\u{202e}abc\\u{2066}\\u{2028}'],
      ['C:\\x1b', 'C:\\\\x1b'],
      [null, ''],
    ];
    for (const [value, shown] of cases) assert.equal(printable(value), shown, JSON.stringify(value));
  });
});
