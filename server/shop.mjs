// The shop's rules over the database: records as the app reads them, the cart within stock,
// orders and their statuses, payment links. Every query is a prepared statement.
import { randomBytes, randomInt } from 'node:crypto';

import { now } from './db.mjs';
import { money, refuse } from './http.mjs';

/**
 * These are the texts stored in an order's order_status. moveOrder refuses a status outside this
 * list unless it is forced, so a new status must be added here and given its own moves in NEXT.
 */
export const ORDER_STATUSES = [
  'pending_payment',
  'pending',
  'processing',
  'ready_for_pickup',
  'out_for_delivery',
  'completed',
  'cancelled',
];

// The moves staff may make; payment moves "pending_payment" to "pending".
const NEXT = {
  pending_payment: ['cancelled'],
  pending: ['processing', 'cancelled'],
  processing: ['out_for_delivery', 'ready_for_pickup', 'cancelled'],
  out_for_delivery: ['completed', 'cancelled'],
  ready_for_pickup: ['completed', 'cancelled'],
  completed: [],
  cancelled: [],
};
/** Order numbers of one day: six hexadecimal digits. */
const ORDER_NUMBERS_A_DAY = 2 ** 24;
/** Random draws for a free number before the search for one (a clash is rare until a day fills up). */
const ORDER_NUMBER_DRAWS = 16;

/**
 * Both the code and the message are checked, because the code alone would match a clash on another
 * unique key. insertNumberedOrder draws again only for a taken order number and lets other errors
 * through.
 */
const isNumberTaken = (error) => error?.code === 'SQLITE_CONSTRAINT_UNIQUE' && /orders\.order_number/.test(String(error.message));

/**
 * Being in this set is not enough for a customer to cancel: an online order also becomes "pending"
 * once it is paid, so cancelByCustomer looks at payment_status as well.
 */
const CUSTOMER_CANCELLABLE = new Set(['pending_payment', 'pending']);
// A customer may cancel only an order that is neither paid nor being prepared, which costs the
// shop nothing: such a cancellation is free, as the payment screens promise ("no charges").
export const CUSTOMER_CANCELLATION_FEE = 0;

/** The delivery minimum's refusal, in the cart's words. */
export function minimumMessage(municipality, minimum, quantity) {
  // With a minimum of 10 and 7 items in the cart, missing is 3 and the text says "3 more items";
  // with 9 it says "1 more item". placeOrder calls this only when the quantity is below the
  // minimum, so missing is above zero there.
  const missing = minimum - quantity;
  return `Need ${missing} more item${missing > 1 ? 's' : ''} for delivery to ${municipality} (Min ${minimum} items required).`;
}

/**
 * placeOrder uses this text both for a municipality without a fee row and for one whose fee is not
 * above zero. An empty municipality is passed as "this place".
 */
export const unavailableMessage = (municipality) =>
  `Sorry, delivery is currently unavailable for ${municipality}.\n\nPlease select "Pickup" instead.`;

/**
 * The id goes out under two names, and is_available is worked out from the stock, so a product
 * with stock 0 is still sent but marked as not available.
 */
export function productRecord(row) {
  return {
    id: row.id,
    product_id: row.id,
    name: row.name,
    description: row.description,
    price: row.price,
    stock: row.stock,
    category: row.category,
    image: row.image,
    is_available: row.stock > 0,
  };
}

/**
 * The fields are copied one by one instead of spreading the row, so a column added to the table
 * does not appear in answers until it is listed here.
 */
export function userRecord(row) {
  return {
    user_id: row.user_id,
    firebase_uid: row.firebase_uid,
    username: row.username,
    email: row.email,
    first_name: row.first_name,
    last_name: row.last_name,
    middle_initial: row.middle_initial,
    full_name: row.full_name,
    phone: row.phone,
    address: row.address,
    profile_image: row.profile_image,
    role: row.role,
    created_at: row.created_at,
  };
}

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ draw?: (below: number) => number }} [options] `draw`: a random whole number below the
 *   given one (tests give their own, to make numbers clash)
 */
export function createShop(db, { draw = (below) => randomInt(below) } = {}) {
  // better-sqlite3 compiles a statement when it is prepared, so the tables and columns named below
  // must exist before createShop is called, or the call throws. Values are bound at run time and
  // never joined into the SQL text.
  const q = {
    products: db.prepare('SELECT * FROM products ORDER BY id'),
    copyProduct: db.prepare(
      `INSERT INTO products (name, description, price, stock, category, image, created_at)
       SELECT name || ' #' || ?, description, price, stock, category, image, ? FROM products WHERE id = ?`,
    ),
    product: db.prepare('SELECT * FROM products WHERE id = ?'),
    setStock: db.prepare('UPDATE products SET stock = ? WHERE id = ?'),
    takeStock: db.prepare('UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?'),
    putStock: db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?'),
    fees: db.prepare('SELECT * FROM shipping_fees ORDER BY id'),
    fee: db.prepare('SELECT * FROM shipping_fees WHERE municipality = ?'),
    upsertFee: db.prepare(
      `INSERT INTO shipping_fees (municipality, fee, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (municipality) DO UPDATE SET fee = excluded.fee, updated_at = excluded.updated_at`,
    ),
    cartItems: db.prepare(
      `SELECT c.cart_id, c.product_id, c.quantity, c.added_at, p.name, p.price, p.image, p.stock, p.category
       FROM cart_items c JOIN products p ON p.id = c.product_id WHERE c.user_id = ? ORDER BY c.cart_id`,
    ),
    cartItem: db.prepare('SELECT * FROM cart_items WHERE cart_id = ?'),
    cartLine: db.prepare('SELECT * FROM cart_items WHERE user_id = ? AND product_id = ?'),
    addCartLine: db.prepare('INSERT INTO cart_items (user_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)'),
    setCartQuantity: db.prepare('UPDATE cart_items SET quantity = ? WHERE cart_id = ?'),
    removeCartLine: db.prepare('DELETE FROM cart_items WHERE cart_id = ?'),
    emptyCart: db.prepare('DELETE FROM cart_items WHERE user_id = ?'),
    favorites: db.prepare(
      `SELECT f.favorite_id, f.created_at AS added_at, p.* FROM favorites f JOIN products p ON p.id = f.product_id
       WHERE f.user_id = ? ORDER BY f.favorite_id`,
    ),
    favorite: db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND product_id = ?'),
    addFavorite: db.prepare('INSERT OR IGNORE INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)'),
    removeFavorite: db.prepare('DELETE FROM favorites WHERE user_id = ? AND product_id = ?'),
    insertOrder: db.prepare(
      `INSERT INTO orders (order_number, user_id, order_status, payment_method, payment_status, subtotal, delivery_fee,
         total_amount, delivery_type, delivery_address, municipality, landmark, phone, notes, gps_lat, gps_lng, order_date, updated_at)
       VALUES (@order_number, @user_id, @order_status, @payment_method, @payment_status, @subtotal, @delivery_fee,
         @total_amount, @delivery_type, @delivery_address, @municipality, @landmark, @phone, @notes, @gps_lat, @gps_lng, @at, @at)`,
    ),
    insertOrderItem: db.prepare('INSERT INTO order_items (order_id, product_id, name, price, quantity, image) VALUES (?, ?, ?, ?, ?, ?)'),
    order: db.prepare('SELECT * FROM orders WHERE order_id = ?'),
    orderByNumber: db.prepare('SELECT * FROM orders WHERE order_number = ?'),
    // An online order is listed once it has been paid, or once it is cancelled (paid or not: the
    // customer placed it and should find it under "Cancelled"); a never-paid open one stays out.
    listedOrders: db.prepare(
      "SELECT * FROM orders WHERE user_id = ? AND order_status <> 'pending_payment' AND (order_status = 'cancelled' OR NOT (payment_method = 'paymongo' AND payment_verified_at IS NULL)) ORDER BY order_id DESC",
    ),
    // The same list with the customer's orders still waiting for payment, for an app that shows them apart.
    listedAndAwaitingOrders: db.prepare(
      "SELECT * FROM orders WHERE user_id = ? AND (order_status IN ('pending_payment', 'cancelled') OR NOT (payment_method = 'paymongo' AND payment_verified_at IS NULL)) ORDER BY order_id DESC",
    ),
    // What an app needs to notice that an order moved, without its items: the customer's latest orders.
    orderStatuses: db.prepare(
      'SELECT order_id, order_number, order_status, delivery_type, updated_at FROM orders WHERE user_id = ? ORDER BY order_id DESC LIMIT 50',
    ),
    allOrders: db.prepare('SELECT * FROM orders ORDER BY order_id DESC LIMIT 200'),
    ordersByStatus: db.prepare('SELECT * FROM orders WHERE order_status = ? ORDER BY order_id DESC LIMIT 200'),
    orderItems: db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY order_item_id'),
    setOrderStatus: db.prepare('UPDATE orders SET order_status = ?, updated_at = ? WHERE order_id = ?'),
    cancelOrder: db.prepare(
      "UPDATE orders SET order_status = 'cancelled', payment_status = CASE WHEN payment_status = 'paid' THEN payment_status ELSE 'cancelled' END, cancellation_fee = ?, updated_at = ? WHERE order_id = ?",
    ),
    markPaid: db.prepare(
      "UPDATE orders SET order_status = 'pending', payment_status = 'paid', payment_verified_at = ?, updated_at = ? WHERE order_id = ? AND order_status = 'pending_payment'",
    ),
    setPaymentStatus: db.prepare('UPDATE orders SET payment_status = ?, updated_at = ? WHERE order_id = ?'),
    setRider: db.prepare('UPDATE orders SET rider_id = ?, updated_at = ? WHERE order_id = ?'),
    rider: db.prepare('SELECT * FROM riders WHERE rider_id = ?'),
    riders: db.prepare('SELECT * FROM riders ORDER BY rider_id'),
    link: db.prepare('SELECT * FROM payment_links WHERE link_id = ?'),
    latestLink: db.prepare('SELECT * FROM payment_links WHERE order_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1'),
    insertLink: db.prepare(
      "INSERT INTO payment_links (link_id, order_id, amount, reference, status, created_at, updated_at) VALUES (?, ?, ?, ?, 'unpaid', ?, ?)",
    ),
    setLink: db.prepare(
      'UPDATE payment_links SET status = ?, message = ?, paid_at = COALESCE(?, paid_at), updated_at = ? WHERE link_id = ?',
    ),
    cancelLinks: db.prepare(
      "UPDATE payment_links SET status = 'cancelled', message = 'The order was cancelled', updated_at = ? WHERE order_id = ? AND status IN ('unpaid', 'failed')",
    ),
  };

  // Callers use the returned row without testing it, so they rely on refuse throwing for an
  // unknown id.
  function product(id) {
    const row = q.product.get(id);
    if (!row) refuse(404, 'Product not found');
    return row;
  }

  // Name, price and stock come from the products table through the join, so the cart follows a
  // price or stock change made after the item was added.
  function cart(userId) {
    const items = q.cartItems.all(userId).map((row) => ({
      cart_id: row.cart_id,
      product_id: row.product_id,
      name: row.name,
      price: row.price,
      quantity: row.quantity,
      image: row.image,
      stock: row.stock,
      category: row.category,
      subtotal: money(row.price * row.quantity),
      added_at: row.added_at,
    }));
    // The total adds up the line subtotals, and item_count counts units, not lines: 2 of a 45
    // product and 1 of a 30 product give subtotals 90 and 30, a total of 120 and a count of 3.
    return {
      items,
      total: money(items.reduce((sum, item) => sum + item.subtotal, 0)),
      item_count: items.reduce((sum, item) => sum + item.quantity, 0),
    };
  }

  // The quantity is the full amount wanted in the cart, not the amount being added. Stock of zero
  // is tested first so that the customer reads "out of stock" and not "Only 0 left". Nothing is
  // reserved here; stock goes down in placeOrder.
  function checkStock(row, quantity) {
    if (row.stock <= 0) refuse(409, `Sorry, ${row.name} is out of stock`);
    if (quantity > row.stock) {
      refuse(409, `Only ${row.stock} ${row.name} left in stock`, { available_stock: row.stock });
    }
  }

  // The look-up, the check and the write share one transaction, and a product keeps a single line
  // per customer: a second add raises the quantity of the line that is there.
  const addToCart = db.transaction((userId, productId, quantity) => {
    const row = product(productId);
    const line = q.cartLine.get(userId, productId);
    // What is already in the cart counts towards the limit: with 2 in the cart, adding 3 asks
    // checkStock for 5, which is refused when the stock is 4.
    const wanted = (line?.quantity ?? 0) + quantity;
    checkStock(row, wanted);
    if (line) q.setCartQuantity.run(wanted, line.cart_id);
    else q.addCartLine.run(userId, productId, wanted, now());
    return { product: row, quantity: wanted };
  });

  // Here the quantity replaces the old one, unlike addToCart, which adds to it. The line is a
  // cart_items row the caller has already read; its product_id picks the stock to check and its
  // cart_id the row to change.
  const updateCart = db.transaction((line, quantity) => {
    checkStock(product(line.product_id), quantity);
    q.setCartQuantity.run(quantity, line.cart_id);
  });

  /**
   * Inserts the order under a new number "TLV-<day>-<6 hex digits>": 24 random bits, so that one
   * customer's number tells nothing of another's. The unique key keeps the numbers apart; a
   * number already taken is drawn again, and should a day ever come near its 16.7 million
   * numbers, the next free one after a random start is taken, so a taken number never fails an
   * order. Runs inside placeOrder's transaction.
   */
  function insertNumberedOrder(fields) {
    // The first ten characters of the order's own time are its date, so "2025-03-09" becomes
    // "20250309". Using that time and not a new one keeps the number and order_date on the same
    // day.
    const day = fields.at.slice(0, 10).replace(/-/g, '');
    // Padding keeps the length fixed: 255 becomes "0000FF", and the highest draw, 16777215,
    // becomes "FFFFFF".
    const numbered = (n) => `TLV-${day}-${n.toString(16).toUpperCase().padStart(6, '0')}`;
    // Answers null for a taken number, so that the loops below can try another, and throws on
    // anything else. A failed unique check undoes just that one INSERT in SQLite, so the
    // surrounding transaction can go on.
    const insert = (orderNumber) => {
      try {
        return q.insertOrder.run({ ...fields, order_number: orderNumber });
      } catch (error) {
        if (isNumberTaken(error)) return null;
        throw error;
      }
    };
    // Even on a day with half of its numbers taken, all 16 draws clash only about once in 65,536
    // orders, so the search below is rarely reached.
    for (let tries = 0; tries < ORDER_NUMBER_DRAWS; tries++) {
      const inserted = insert(numbered(draw(ORDER_NUMBERS_A_DAY)));
      if (inserted) return inserted;
    }
    // The search wraps round at the end of the range: from a start of 16777214 it tries FFFFFE,
    // FFFFFF, then 000000 and upwards, meeting each number of the day once.
    const start = draw(ORDER_NUMBERS_A_DAY);
    for (let step = 0; step < ORDER_NUMBERS_A_DAY; step++) {
      const orderNumber = numbered((start + step) % ORDER_NUMBERS_A_DAY);
      // Looking the number up first avoids a failed INSERT and its exception for each taken
      // number, which matters when a long run of them has to be passed.
      if (q.orderByNumber.get(orderNumber)) continue;
      const inserted = insert(orderNumber);
      if (inserted) return inserted;
    }
    // Reached only after the whole range has been tried. The refusal leaves placeOrder's
    // transaction by an exception, so nothing of the order is kept.
    refuse(503, 'The shop cannot take more orders today. Please try again tomorrow.');
  }

  /** Places the customer's cart as an order: takes the stock and empties the cart, all or nothing. */
  const placeOrder = db.transaction((customer, order) => {
    // One read inside the transaction supplies the quantities, prices and stock for all that
    // follows, so the checks, the subtotal and the stored items are based on the same figures.
    const lines = q.cartItems.all(customer.user_id);
    if (!lines.length) refuse(400, 'Your cart is empty');
    let deliveryFee = 0;
    if (order.delivery_type === 'delivery') {
      const fee = q.fee.get(order.municipality);
      // Written as "not above zero" so that a missing fee value is refused together with zero; a
      // plain "fee <= 0" would let undefined pass.
      if (!fee || !(fee.fee > 0)) refuse(400, unavailableMessage(order.municipality || 'this place'));
      // The minimum counts units over all lines: 2 of one product and 3 of another make 5.
      const quantity = lines.reduce((sum, line) => sum + line.quantity, 0);
      if (quantity < fee.min_items) refuse(400, minimumMessage(fee.municipality, fee.min_items, quantity));
      deliveryFee = fee.fee;
    }
    // Stock is checked again because a cart reserves nothing: another order may have taken the
    // items since they were added. All lines are checked before the first write.
    for (const line of lines) {
      if (line.quantity > line.stock) {
        refuse(409, line.stock > 0 ? `Only ${line.stock} ${line.name} left in stock` : `Sorry, ${line.name} is out of stock`);
      }
    }
    const subtotal = money(lines.reduce((sum, line) => sum + line.price * line.quantity, 0));
    const online = order.payment_method === 'paymongo';
    // The spread comes first so that the values computed here win: a delivery_fee or status
    // carried in by the order is overwritten. The order must still bring each other named field of
    // insertOrder, with null where there is no value, because better-sqlite3 throws on a missing
    // named parameter.
    const { lastInsertRowid } = insertNumberedOrder({
      ...order,
      user_id: customer.user_id,
      order_status: online ? 'pending_payment' : 'pending',
      payment_status: online ? 'unpaid' : 'pending',
      subtotal,
      delivery_fee: deliveryFee,
      total_amount: money(subtotal + deliveryFee),
      at: now(),
    });
    const orderId = Number(lastInsertRowid);
    for (const line of lines) {
      // Stock is taken when the order is placed, even if it is still to be paid online, and comes
      // back through cancelOrder. The loop above has already compared each quantity with the stock
      // in this same transaction.
      q.takeStock.run(line.quantity, line.product_id, line.quantity);
      // Name, price and image are copied into the order, so later changes to the product do not
      // alter what was bought.
      q.insertOrderItem.run(orderId, line.product_id, line.name, line.price, line.quantity, line.image);
    }
    q.emptyCart.run(customer.user_id);
    return q.order.get(orderId);
  });

  // Line subtotals come from the prices stored with the order, not from today's products. Some
  // values go out under two names, such as order_id and id, or total_amount and total, and both
  // must stay equal.
  function orderRecord(row) {
    const items = q.orderItems.all(row.order_id).map((item) => ({
      order_item_id: item.order_item_id,
      product_id: item.product_id,
      name: item.name,
      product_name: item.name,
      price: item.price,
      quantity: item.quantity,
      subtotal: money(item.price * item.quantity),
      image: item.image,
    }));
    // Without a rider this is null, and the flat rider fields below fall back to 0 or an empty
    // text, while rider itself stays null.
    const rider = row.rider_id ? q.rider.get(row.rider_id) : null;
    const riderRecord = rider && { ...rider, image: rider.profile_image };
    return {
      order_id: row.order_id,
      id: row.order_id,
      order_number: row.order_number,
      user_id: row.user_id,
      order_date: row.order_date,
      order_status: row.order_status,
      payment_method: row.payment_method,
      payment_status: row.payment_status,
      payment_verified_at: row.payment_verified_at,
      subtotal: row.subtotal,
      delivery_fee: row.delivery_fee,
      total_amount: row.total_amount,
      total: row.total_amount,
      delivery_type: row.delivery_type,
      delivery_address: row.delivery_address,
      municipality: row.municipality,
      landmark: row.landmark,
      phone: row.phone,
      notes: row.notes,
      gps_lat: row.gps_lat,
      gps_lng: row.gps_lng,
      cancellation_fee: row.cancellation_fee,
      items,
      item_count: items.reduce((sum, item) => sum + item.quantity, 0),
      rider: riderRecord,
      rider_id: rider?.rider_id ?? 0,
      rider_name: rider?.full_name ?? '',
      rider_image: rider?.profile_image ?? '',
      rider_phone: rider?.phone ?? '',
      rider_vehicle: rider?.vehicle_type ?? '',
      rider_plate: rider?.plate_number ?? '',
      updated_at: row.updated_at,
    };
  }

  // Gives the bare table row, which the status and payment functions work on; orderRecord adds the
  // items and the rider for an answer.
  function order(id) {
    const row = q.order.get(id);
    if (!row) refuse(404, 'Order not found');
    return row;
  }

  /** Cancels an order and puts its items back in stock; its open payment links end too. */
  const cancelOrder = db.transaction((row, fee) => {
    // Without this check a second cancellation would put the same items back in stock twice. It
    // reads the status from the row passed in, so that row must be freshly read.
    if (row.order_status === 'cancelled') refuse(409, 'This order is already cancelled');
    const at = now();
    // The statement keeps a payment_status of "paid", so a cancelled order still shows that money
    // was received; any other payment status becomes "cancelled".
    q.cancelOrder.run(fee, at, row.order_id);
    for (const item of q.orderItems.all(row.order_id)) q.putStock.run(item.quantity, item.product_id);
    q.cancelLinks.run(at, row.order_id);
    return q.order.get(row.order_id);
  });

  function cancelByCustomer(row) {
    if (row.order_status === 'cancelled') refuse(409, 'This order is already cancelled');
    if (!CUSTOMER_CANCELLABLE.has(row.order_status)) refuse(409, 'This order is already being prepared and can no longer be cancelled');
    // A paid online order and an unpaid cash order are both "pending", so the status test above
    // lets both through; this line stops the paid one.
    if (row.payment_status === 'paid') refuse(409, 'This order has been paid. Please contact the shop to cancel it.');
    return cancelOrder(row, CUSTOMER_CANCELLATION_FEE);
  }

  /** Staff moves an order along; `force` sets any text (for tests of unusual codes). */
  const moveOrder = db.transaction((row, status, /** @type {{ riderId?: number, force?: boolean }} */ { riderId, force = false } = {}) => {
    // The rider is stored before the status is checked, so one call can assign a rider and send
    // the order out. If the move is then refused, the rollback undoes the assignment too.
    if (riderId !== undefined) assignRider(row, riderId);
    // A forced status skips the list, the allowed moves and their side effects: no stock goes
    // back, no link is closed and no cash is marked as paid, even if the text is "cancelled" or
    // "completed".
    if (force) {
      q.setOrderStatus.run(status, now(), row.order_id);
      return q.order.get(row.order_id);
    }
    if (!ORDER_STATUSES.includes(status)) refuse(400, `Unknown status "${status}" (known: ${ORDER_STATUSES.join(', ')})`);
    // An order with a forced, unusual status has no entry in NEXT; the optional call then gives
    // undefined, and the move is refused with 409 instead of failing with a TypeError.
    if (!NEXT[row.order_status]?.includes(status)) {
      refuse(409, `An order that is "${row.order_status}" cannot become "${status}"`);
    }
    // Cancelling needs more than a status change, so it goes through cancelOrder, which
    // better-sqlite3 runs as a savepoint inside this transaction. A fee already on the order is
    // kept.
    if (status === 'cancelled') return cancelOrder(row, row.cancellation_fee ?? 0);
    const pickup = row.delivery_type === 'pickup';
    if (status === 'ready_for_pickup' && !pickup) refuse(409, 'Only a pickup order can be ready for pickup');
    if (status === 'out_for_delivery') {
      if (pickup) refuse(409, 'A pickup order is not delivered');
      // The order is read again because row was loaded before assignRider ran and would not show a
      // rider given in this same call.
      if (!q.order.get(row.order_id).rider_id) refuse(409, 'Assign a rider before the order goes out for delivery');
    }
    q.setOrderStatus.run(status, now(), row.order_id);
    // Cash is taken when the order is handed over.
    if (status === 'completed' && row.payment_method === 'cash') q.setPaymentStatus.run('paid', now(), row.order_id);
    return q.order.get(row.order_id);
  });

  // Replaces any earlier rider and leaves the order's status as it is. The look-up first turns an
  // unknown id into a 404.
  function assignRider(row, riderId) {
    if (!q.rider.get(riderId)) refuse(404, 'Rider not found');
    q.setRider.run(riderId, now(), row.order_id);
  }

  function createLink(row, reference) {
    if (row.payment_method !== 'paymongo') refuse(400, 'This order is not paid online');
    if (row.order_status !== 'pending_payment') refuse(409, 'This order is not waiting for payment');
    const open = q.latestLink.get(row.order_id);
    // Asking twice gives the same link, so an order does not collect several open ones. A failed
    // link comes back still failed; reopenLink is what makes it unpaid again.
    if (open && (open.status === 'unpaid' || open.status === 'failed')) return open;
    const linkId = `link_${randomBytes(12).toString('hex')}`;
    const at = now();
    // The amount is the order's own total, and an empty reference is replaced by the order number.
    q.insertLink.run(linkId, row.order_id, row.total_amount, reference || row.order_number, at, at);
    return q.link.get(linkId);
  }

  /** The checkout page's outcomes: "paid", "failed" or "cancelled". */
  const settleLink = db.transaction((link, outcome) => {
    // "paid" and "cancelled" are final, while a failed link may still be settled, so a customer
    // can fail first and pay afterwards.
    if (link.status === 'paid' || link.status === 'cancelled') refuse(409, `This payment is already ${link.status}`);
    const at = now();
    const row = q.order.get(link.order_id);
    if (outcome === 'paid') {
      if (row.order_status !== 'pending_payment') refuse(409, 'This order is no longer waiting for payment');
      // The link and the order change in one transaction with the same time, so a paid link never
      // stands beside an order still waiting because of an error between the two writes.
      q.setLink.run('paid', 'Payment received', at, at, link.link_id);
      q.markPaid.run(at, at, row.order_id);
    } else if (outcome === 'failed') {
      // The order stays in "pending_payment" and keeps its stock, ready for another attempt. The
      // null leaves paid_at as it was, through COALESCE in the statement.
      q.setLink.run('failed', 'The payment did not go through. Please try again.', null, at, link.link_id);
      q.setPaymentStatus.run('failed', at, row.order_id);
    } else if (outcome === 'cancelled') {
      // The link is closed before the order is cancelled. cancelOrder then closes only links that
      // are unpaid or failed, so this one keeps its message about the payment and not the one
      // about the order.
      q.setLink.run('cancelled', 'The payment was cancelled', null, at, link.link_id);
      // An order that is already cancelled is passed over, as cancelOrder would refuse it and the
      // rollback would leave the link open.
      if (row.order_status !== 'cancelled') cancelOrder(row, CUSTOMER_CANCELLATION_FEE);
    } else {
      refuse(400, 'outcome must be paid, failed or cancelled');
    }
    return q.link.get(link.link_id);
  });

  /** A failed link opened again is a new attempt, as on the hosted checkout page. */
  const reopenLink = db.transaction((link) => {
    // A link in any other state is returned untouched, so calling this on an unpaid, paid or
    // cancelled link changes nothing.
    if (link.status !== 'failed') return link;
    const at = now();
    q.setLink.run('unpaid', 'Waiting for payment', null, at, link.link_id);
    q.setPaymentStatus.run('unpaid', at, link.order_id);
    return q.link.get(link.link_id);
  });

  /** What the payment-waiting screens read for a link (or an order without one). */
  function paymentStatus(row, link) {
    // The link decides when there is one, with its "unpaid" shown as "pending". Without a link the
    // order decides, and "paid" is tested before "cancelled", so an order that was paid and later
    // cancelled still reports "paid".
    const status = link
      ? link.status === 'unpaid'
        ? 'pending'
        : link.status
      : row.payment_status === 'paid'
        ? 'paid'
        : row.order_status === 'cancelled'
          ? 'cancelled'
          : 'pending';
    const messages = {
      paid: 'Payment confirmed',
      pending: 'Waiting for payment',
      failed: link?.message || 'Payment failed',
      cancelled: row.order_status === 'cancelled' ? 'The order was cancelled' : 'The payment was cancelled',
    };
    // Without a link the amount falls back to the order's total, and link_id and paid_at are null,
    // so the answer has the same fields in both cases.
    return {
      success: true,
      status,
      message: messages[status],
      data: {
        link_id: link?.link_id ?? null,
        order_id: row.order_id,
        order_number: row.order_number,
        amount: link?.amount ?? row.total_amount,
        payment_status: row.payment_status,
        payment_verified_at: row.payment_verified_at,
        order_status: row.order_status,
        paid_at: link?.paid_at ?? null,
      },
    };
  }

  /** Copies of the menu's products, for measuring the app with a long menu. */
  const addCopies = db.transaction((count) => {
    // The originals are read once, before the loop, so copies made in this call are not copied
    // again. With 3 products and a count of 7, the first six copies are named "#2" and "#3" in
    // turn, and the seventh is "#4" of the first product.
    const originals = q.products.all();
    const at = now();
    for (let i = 0; i < count; i++) {
      const source = originals[i % originals.length];
      q.copyProduct.run(String(Math.floor(i / originals.length) + 2), at, source.id);
    }
    return q.products.all().length;
  });

  // The prepared statements are handed out as q beside the functions. A write made directly
  // through q skips the stock, status and payment rules kept above.
  return {
    q,
    addCopies,
    product,
    cart,
    addToCart,
    updateCart,
    placeOrder,
    orderRecord,
    order,
    cancelOrder,
    cancelByCustomer,
    moveOrder,
    assignRider,
    createLink,
    settleLink,
    reopenLink,
    paymentStatus,
  };
}
