// The chat assistant: answers the app's suggested topics and other questions from the menu,
// the delivery fees and minimums, and (for a signed-in customer) the latest order.
import { refuse, text } from './http.mjs';
import { PICKUP_MIN_ITEMS, STORE } from './seed/menu.mjs';

const peso = (n) => `₱${Number(n).toFixed(2)}`;
/**
 * Matches substrings, not whole words: 'pay' is also found in 'payment' and 'deliver' in
 * 'delivery'. Short words therefore catch a lot, which is why the order of the checks in answer
 * matters.
 */
const has = (message, ...words) => words.some((word) => message.includes(word));

/**
 * Groups the products by category, in the order in which the categories first appear, and gives
 * each group's lowest and highest price. A category enters the map only together with a product,
 * so Math.min and Math.max get at least one number.
 */
function menuReply(products) {
  const byCategory = new Map();
  for (const p of products) byCategory.set(p.category, [...(byCategory.get(p.category) ?? []), p]);
  const lines = [...byCategory].map(([category, items]) => {
    const prices = items.map((p) => p.price);
    return `• ${category} (${items.length}): ${peso(Math.min(...prices))} - ${peso(Math.max(...prices))}`;
  });
  return `Here is our menu:\n${lines.join('\n')}\n\nOpen the Menu tab to see every dish and what is in stock.`;
}

/**
 * Ranks dishes by units sold in orders that were not cancelled, then fills up to three from a
 * fixed list, so a new shop without sales still has an answer. A sold product that is missing from
 * products is dropped by filter(Boolean).
 */
function bestSellersReply(db, products) {
  const sold = db
    .prepare(
      `SELECT i.product_id, SUM(i.quantity) AS sold FROM order_items i JOIN orders o ON o.order_id = i.order_id
       WHERE o.order_status <> 'cancelled' GROUP BY i.product_id ORDER BY sold DESC LIMIT 3`,
    )
    .all();
  const byId = new Map(products.map((p) => [p.id, p]));
  const picks = sold.map((row) => byId.get(row.product_id)).filter(Boolean);
  // With one dish sold, two places are left, and they go to the first two of these names that
  // exist and are not picked yet. The includes test compares objects, which works because both
  // lookups return entries of the same products array.
  for (const name of ['Talvoro Special Lugaw', 'Special Batchoy', 'Chicken Pastil Classic']) {
    const p = products.find((product) => product.name === name);
    if (picks.length < 3 && p && !picks.includes(p)) picks.push(p);
  }
  return `Our best sellers:\n${picks.map((p) => `• ${p.name} - ${peso(p.price)}`).join('\n')}`;
}

function deliveryReply(fees) {
  const served = fees.filter((f) => f.fee > 0);
  // The exact negation of the test above, so each municipality lands in one of the two lists and
  // none is left out.
  const closed = fees.filter((f) => !(f.fee > 0));
  let reply = `We deliver on Bantayan Island:\n${served
    .map((f) => `• ${f.municipality}: ${peso(f.fee)} delivery fee, at least ${f.min_items} items`)
    .join('\n')}`;
  if (closed.length) reply += `\nDelivery is not available for ${closed.map((f) => f.municipality).join(', ')} at the moment.`;
  return `${reply}\n\nPickup at ${STORE.name} (${STORE.address}) is free, from ${PICKUP_MIN_ITEMS} item.`;
}

const STATUS_TEXT = {
  pending: 'received and waiting for the cashier',
  processing: 'being prepared',
  ready_for_pickup: 'ready for pickup',
  out_for_delivery: 'on its way with our rider',
  completed: 'completed',
  cancelled: 'cancelled',
};

function trackReply(shop, customer) {
  const how = 'Open the Orders tab, choose your order and press "Track Order" to follow it step by step.';
  if (!customer) return `${how} Please log in first to see your orders.`;
  // Only the first row is taken, so calling it the latest order rests on listedOrders putting the
  // newest first.
  const last = shop.q.listedOrders.get(customer.user_id);
  if (!last) return `You have no orders yet. ${how}`;
  // A status without an entry in STATUS_TEXT, such as one set by force-status, is shown as it is
  // stored.
  return `Your latest order #${last.order_number} is ${STATUS_TEXT[last.order_status] ?? last.order_status}. ${how}`;
}

/**
 * The join puts a bullet between the entries only; the reply that uses this text supplies the
 * first one.
 */
const FAQ = [
  `Store hours: ${STORE.hours}, every day.`,
  'Payment: cash on delivery or pickup, or QR Ph (GCash, Maya or your bank app) through PayMongo.',
  `Pickup orders are ready in about ${STORE.pickupMinutes}.`,
  'Unpaid online orders can be cancelled from the payment screen.',
].join('\n• ');

/** The reply text for one message. */
export function answer(message, { db, shop, customer, name }) {
  // The first check that matches gives the whole reply, so they run from specific to general: a
  // dish by name, then a municipality, then topics by keyword. A new keyword must be placed with
  // the later checks in mind, as it takes messages away from them.
  const m = message.toLowerCase();
  const products = shop.q.products.all();
  const fees = shop.q.fees.all();
  // When several names occur in the message, the longest wins: with dishes called "Batchoy" and
  // "Special Batchoy", a question about the second contains both names and must get the second.
  const product = products.filter((p) => m.includes(p.name.toLowerCase())).sort((a, b) => b.name.length - a.name.length)[0];
  if (product) {
    const stock = product.stock > 0 ? `${product.stock} in stock` : 'sold out for now';
    return `${product.name} (${product.category}) is ${peso(product.price)}, ${stock}. ${product.description}`;
  }
  // The stored name lowercases to 'santafe', which is not found in a message that spells it 'santa
  // fe', hence the extra test.
  const fee = fees.find((f) => m.includes(f.municipality.toLowerCase()) || (f.municipality === 'Santafe' && m.includes('santa fe')));
  if (fee) {
    return fee.fee > 0
      ? `Delivery to ${fee.municipality} costs ${peso(fee.fee)}, for orders of at least ${fee.min_items} items.`
      : `Sorry, delivery to ${fee.municipality} is not available at the moment. You can pick up your order at ${STORE.name}.`;
  }
  // Comes before the menu check, so "what is the best food" gets the best sellers and not the
  // price ranges.
  if (has(m, 'best', 'popular', 'recommend')) return bestSellersReply(db, products);
  if (has(m, 'menu', 'food', 'dish', 'price')) return menuReply(products);
  if (has(m, 'start ordering', 'order now', 'how to order', 'how do i order')) {
    return 'To order: 1) open the Menu and add dishes to your cart, 2) open the Cart and choose pickup or delivery, 3) check out and pay cash or with QR Ph.';
  }
  if (has(m, 'qr', 'gcash', 'maya', 'pay', 'paymongo')) {
    return 'Choose "QR Ph (GCash/Maya/Bank)" at checkout, press "Pay Now with QR Ph" and scan the code with GCash, Maya or your bank app. Your order goes to the cashier once the payment is confirmed.';
  }
  if (has(m, 'deliver', 'fee', 'shipping', 'minimum')) return deliveryReply(fees);
  // Has to stay ahead of the location check, whose 'where' would otherwise take "where is my
  // order".
  if (has(m, 'track', 'status', 'where is my order')) return trackReply(shop, customer);
  if (has(m, 'location', 'where', 'address', 'store', 'map')) {
    return `${STORE.name} is in ${STORE.address}, on Bantayan Island. Open ${STORE.hours}.`;
  }
  if (has(m, 'faq', 'hour', 'open', 'question', 'help')) return `Frequently asked:\n• ${FAQ}`;
  // The word boundaries matter here: as a substring, 'hi' would also be found in 'this' and
  // 'which'.
  if (/\b(hello|hi|hey|good (morning|afternoon|evening))\b/.test(m)) return `Hi ${name}! What would you like to eat today?`;
  if (has(m, 'thank', 'salamat')) return `You're welcome, ${name}! Enjoy your lugaw.`;
  return `Sorry ${name}, I can help with our menu, best sellers, ordering, QR Ph payment, delivery fees, tracking, our location and FAQ. Try one of the topics below.`;
}

export async function chatbot(r) {
  const body = await r.json();
  const message = text(body.message, 'message', { max: 2000, multiline: true });
  if (!message.trim()) refuse(400, 'message is required');
  const name = text(body.username, 'username', { max: 100 }).trim() || 'Guest';
  const who = await r.identity();
  // A visitor without an identity can still chat: customer is then null, and only the tracking
  // reply differs, asking for a login.
  const customer = who ? r.accounts.q.byUid.get(who.uid) : null;
  return { success: true, reply: answer(message, { db: r.db, shop: r.shop, customer, name }) };
}
