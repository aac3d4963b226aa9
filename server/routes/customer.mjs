// The endpoints under /api/customer/ that the app calls. Each answers the envelope
// { success, message, data } with the fields the app reads.
import { now } from '../db.mjs';
import { HttpError, optionalNumber, refuse, requireId, requireQuantity, sendPrepared, text, toId } from '../http.mjs';
import { productRecord, userRecord } from '../shop.mjs';

/**
 * The extra fields are spread at the top level, which lets an answer carry isFavorite or order_id
 * beside data. They come last, so a field called message would replace the first argument.
 */
const ok = (message, fields = {}) => ({ success: true, message, ...fields });

// ---- catalogue and fees (open to guests) ----

// Served from memory: each answer is made once per catalogue version (catalogue.mjs).
function getProducts(r) {
  const answer = r.catalogue.answer('products', () => {
    const data = r.shop.q.products.all().map(productRecord);
    return ok('Products loaded', { data, count: data.length });
  });
  sendPrepared(r.res, answer);
}

function getProduct(r) {
  const id = requireId(r.query.get('id'), 'id');
  sendPrepared(
    r.res,
    r.catalogue.answer(`product ${id}`, () => ok('Product loaded', { data: productRecord(r.shop.product(id)) })),
  );
}

function getShippingFees(r) {
  const answer = r.catalogue.answer('fees', () => {
    const data = r.shop.q.fees.all().map(({ id, municipality, fee }) => ({ id, municipality, fee }));
    return ok('Shipping fees loaded', { data });
  });
  sendPrepared(r.res, answer);
}

// ---- cart ----

async function addToCart(r) {
  // The body comes first because the ownership check needs its user_id. allowUid makes this the
  // one route here that also accepts the identity uid in that field; another customer's uid is
  // still refused.
  const body = await r.json();
  const customer = await r.ownCustomer(body.user_id, { allowUid: true, write: true });
  const productId = requireId(body.product_id, 'product_id');
  const quantity = requireQuantity(body.quantity, 1);
  // Merging with an existing line and the stock limit are settled inside shop.addToCart. The
  // returned quantity is renamed to keep it apart from the requested one, and it is the one the
  // answer reports.
  const { product, quantity: inCart } = r.shop.addToCart(customer.user_id, productId, quantity);
  return ok(`${product.name} added to cart`, { data: { product_id: product.id, quantity: inCart, cart: r.shop.cart(customer.user_id) } });
}

async function getCart(r) {
  // The id in the query is only a claim for ownCustomer to check against the signed-in caller.
  // From here on the code uses customer.user_id, not the text that was sent.
  const customer = await r.ownCustomer(r.query.get('user_id'));
  return ok('Cart loaded', { data: r.shop.cart(customer.user_id) });
}

/** The cart line, refused unless it is the signed-in (and verified) customer's. */
async function ownCartLine(r, cartId) {
  const caller = await r.caller({ write: true });
  const line = r.shop.q.cartItem.get(requireId(cartId, 'cart_id'));
  if (!line) refuse(404, 'Cart item not found');
  r.mustOwn(caller, line.user_id, 'This cart item belongs to another customer');
  return line;
}

async function updateCart(r) {
  const body = await r.json();
  const line = await ownCartLine(r, body.cart_id);
  r.shop.updateCart(line, requireQuantity(body.quantity));
  return ok('Cart updated', { data: r.shop.cart(line.user_id) });
}

async function removeFromCart(r) {
  const body = await r.json();
  const line = await ownCartLine(r, body.cart_id);
  r.shop.q.removeCartLine.run(line.cart_id);
  return ok('Item removed from cart', { data: r.shop.cart(line.user_id) });
}

// ---- favourites ----

async function addFavorite(r) {
  const body = await r.json();
  const customer = await r.ownCustomer(body.user_id, { write: true });
  // The product is looked up before the insert, so an unknown id is refused and leaves no row; the
  // name is also needed for the message.
  const product = r.shop.product(requireId(body.product_id, 'product_id'));
  r.shop.q.addFavorite.run(customer.user_id, product.id, now());
  return ok(`${product.name} added to favorites`, { isFavorite: true });
}

async function removeFavorite(r) {
  const body = await r.json();
  const customer = await r.ownCustomer(body.user_id, { write: true });
  // The number of deleted rows is not looked at: removing a product that is not a favourite gives
  // the same answer, so a repeated request does no harm.
  r.shop.q.removeFavorite.run(customer.user_id, requireId(body.product_id, 'product_id'));
  return ok('Removed from favorites', { isFavorite: false });
}

async function getFavorites(r) {
  const customer = await r.ownCustomer(r.query.get('user_id'));
  // Each row joins product and favourite columns. productRecord gives the product the same shape
  // as in the catalogue, and the two favourite fields are added after it.
  const data = r.shop.q.favorites.all(customer.user_id).map((row) => ({
    ...productRecord(row),
    favorite_id: row.favorite_id,
    added_at: row.added_at,
  }));
  return ok('Favorites loaded', { data });
}

async function checkFavorite(r) {
  const customer = await r.ownCustomer(r.query.get('user_id'));
  const productId = requireId(r.query.get('product_id'), 'product_id');
  // A lookup without a row gives undefined, which JSON would drop from the answer. Boolean turns
  // it into a plain false.
  return ok('Favorite checked', { isFavorite: Boolean(r.shop.q.favorite.get(customer.user_id, productId)) });
}

// ---- orders ----

// The order's money comes from the cart, the product prices and the fee table: the body's
// `delivery_fee` (and the amounts in its notes) are not read.
async function placeOrder(r) {
  const body = await r.json();
  const customer = await r.ownCustomer(body.user_id, { write: true });
  // Only the exact lower-case words pass: "Cash" is refused.
  const method = text(body.payment_method, 'payment_method', { max: 20 });
  if (method !== 'cash' && method !== 'paymongo') refuse(400, 'payment_method must be "cash" or "paymongo"');
  const address = text(body.delivery_address, 'delivery_address', { max: 500, required: true, multiline: true });
  // The body has no field for the order type; the address decides it. " Pickup " counts as pickup
  // after trimming and lower-casing, while "Pickup at the gate" is a delivery address.
  const pickup = address.trim().toLowerCase() === 'pickup';
  // A pickup order drops any municipality left in the body. The phone falls back to the customer's
  // own when the body gives none. These fields are checked while the object is built, so a bad one
  // is refused before the shop takes stock or empties the cart.
  const order = r.shop.placeOrder(customer, {
    payment_method: method,
    delivery_type: pickup ? 'pickup' : 'delivery',
    delivery_address: address,
    municipality: pickup ? '' : text(body.municipality, 'municipality', { max: 100 }),
    landmark: text(body.landmark, 'landmark', { max: 200 }),
    phone: text(body.phone, 'phone', { max: 30 }) || customer.phone,
    notes: text(body.notes, 'notes', { max: 1000, multiline: true }),
    gps_lat: optionalNumber(body.gps_lat, -90, 90),
    gps_lng: optionalNumber(body.gps_lng, -180, 180),
  });
  const data = r.shop.orderRecord(order);
  return ok(method === 'paymongo' ? 'Order placed. Waiting for payment.' : 'Order placed successfully', {
    order_id: order.order_id,
    order_number: order.order_number,
    data,
  });
}

// The orders waiting for online payment are left out unless `awaiting_payment=1` asks for them too
// (a basic back end does not know the parameter).
async function getOrders(r) {
  const customer = await r.ownCustomer(r.query.get('user_id'));
  const awaiting = !r.basic && r.query.get('awaiting_payment') === '1';
  const list = awaiting ? r.shop.q.listedAndAwaitingOrders : r.shop.q.listedOrders;
  const data = list.all(customer.user_id).map(r.shop.orderRecord);
  return ok('Orders loaded', { data });
}

/** The status of each of the customer's latest 50 orders, newest first: a small answer to ask for often. */
async function getOrderStatuses(r) {
  const customer = await r.ownCustomer(r.query.get('user_id'));
  // These rows do not go through orderRecord: the columns the query selects are the fields of the
  // answer, so a change to that query changes what the app receives.
  return ok('Order statuses loaded', { data: r.shop.q.orderStatuses.all(customer.user_id) });
}

/**
 * The order that `find` gives, refused unless it is the signed-in customer's (and, to change it,
 * verified). The caller is known before the order is looked up, so a refusal tells nothing of it.
 */
async function ownOrder(r, find, { write = false } = {}) {
  const caller = await r.caller({ write });
  const row = find();
  r.mustOwn(caller, row.user_id, 'This order belongs to another customer');
  return row;
}

async function getOrderDetails(r) {
  // requireId sits inside the function too, so even a malformed id is judged only after the
  // sign-in.
  const row = await ownOrder(r, () => r.shop.order(requireId(r.query.get('id'), 'id')));
  return ok('Order loaded', { data: r.shop.orderRecord(row) });
}

async function trackOrder(r) {
  const number = text(r.query.get('order_number'), 'order_number', { max: 64, required: true });
  const row = r.shop.q.orderByNumber.get(number);
  if (!row) refuse(404, 'Order not found');
  await ownOrder(r, () => row);
  return ok('Order loaded', { data: r.shop.orderRecord(row) });
}

// The fee is the shop's own rule (cancelByCustomer): the body's `cancellation_fee` is not read.
async function cancelOrder(r) {
  const body = await r.json();
  const row = await ownOrder(r, () => r.shop.order(requireId(body.order_id, 'order_id')), { write: true });
  // The rules live in shop.cancelByCustomer: it refuses an order already cancelled or in
  // preparation and puts the items back in stock. The answer uses the row it returns, because
  // `row` still holds the old status.
  const cancelled = r.shop.cancelByCustomer(row);
  return ok('Order cancelled', {
    data: { order_id: cancelled.order_id, order_status: cancelled.order_status, cancellation_fee: cancelled.cancellation_fee },
  });
}

// ---- online payment ----

async function createPayment(r) {
  const body = await r.json();
  const row = await ownOrder(r, () => r.shop.order(requireId(body.order_id, 'order_id')), { write: true });
  // The link's amount is the order's total, not the body's `amount`.
  const link = r.shop.createLink(row, text(body.reference, 'reference', { max: 64 }));
  // link_id and amount appear both at the top level and under data, so a change to one place needs
  // the same change in the other.
  return ok('Payment link created', {
    checkout_url: `${r.baseUrl()}/pay/${link.link_id}`,
    link_id: link.link_id,
    amount: link.amount,
    reference: link.reference,
    data: { link_id: link.link_id, order_id: row.order_id, amount: link.amount, status: link.status },
  });
}

async function paymentWaiting(r) {
  const linkId = r.query.get('link_id');
  // An empty parameter counts as absent, so "?link_id=&order_id=5" goes on to the order. When both
  // are given, the link wins.
  if (linkId !== null && linkId !== '') {
    const link = r.shop.q.link.get(text(linkId, 'link_id', { max: 64 }));
    if (!link) refuse(404, 'Payment link not found', { status: 'error' });
    // Ownership is checked through the link's order; knowing a link_id does not make the caller
    // its owner.
    const row = await ownOrder(r, () => r.shop.order(link.order_id));
    return withCheckoutUrl(r, r.shop.paymentStatus(row, link));
  }
  const orderId = r.query.get('order_id');
  if (orderId === null || orderId === '') refuse(400, 'link_id or order_id is required', { status: 'error' });
  // toId returns null where requireId would refuse, which lets this refusal carry the status field
  // that a normal answer of this endpoint also has.
  const id = toId(orderId);
  if (id === null) refuse(400, 'order_id must be a positive whole number', { status: 'error' });
  const row = r.shop.q.order.get(id);
  if (!row) refuse(404, 'Order not found', { status: 'error' });
  await ownOrder(r, () => row);
  // An order may have no link yet. The answer then carries no link id, and withCheckoutUrl gives
  // null for the address.
  return withCheckoutUrl(r, r.shop.paymentStatus(row, r.shop.q.latestLink.get(row.order_id)));
}

/** The checkout page of a link that can still be paid (or tried again), so that an app can open it again. */
function withCheckoutUrl(r, answer) {
  if (r.basic) return answer;
  const { link_id: linkId } = answer.data;
  const payable = linkId && (answer.status === 'pending' || answer.status === 'failed');
  return { ...answer, data: { ...answer.data, checkout_url: payable ? `${r.baseUrl()}/pay/${linkId}` : null } };
}

// ---- account ----

const NAME_FIELDS = { first_name: 80, last_name: 80, middle_initial: 5, full_name: 200, phone: 30, address: 500 };
// The address is written in lines in the app (registration, profile).
const nameFields = (body) =>
  Object.fromEntries(
    Object.entries(NAME_FIELDS).map(([name, max]) => [name, text(body[name], name, { max, multiline: name === 'address' })]),
  );

// Registration runs before the address is verified (the account is new): no verified address
// asked. A basic back end takes the account's uid and address from the body.
async function register(r) {
  const who = r.basic ? null : await r.identity();
  if (!r.basic && !who) refuse(401, 'Please sign in to the new account before registering it.');
  const body = await r.json();
  const uid = text(body.firebase_uid, 'firebase_uid', { max: 128, required: true });
  if (who && uid !== who.uid) refuse(403, 'firebase_uid does not match the signed-in account');
  const email = text(body.email, 'email', { max: 254, required: true }).trim();
  if (who && email.toLowerCase() !== who.email.toLowerCase()) refuse(403, 'email does not match the signed-in account');
  const username = text(body.username, 'username', { max: 50, required: true }).trim();
  const fields = nameFields(body);
  const { q } = r.accounts;
  if (q.byUid.get(uid)) refuse(409, 'This account is already registered. Please login instead.');
  if (q.byEmail.get(email)) refuse(409, 'Email already registered. Please login instead.');
  if (q.byUsername.get(username)) refuse(409, 'Username already taken. Please choose another.');
  const at = now();
  const { lastInsertRowid } = q.insert.run({ ...fields, uid, email, username, at });
  return ok('Registration successful', { user_id: Number(lastInsertRowid) });
}

/** Without ID tokens, login checks the e-mail address and password with the identity service. */
async function basicLogin(r) {
  const body = await r.json();
  const email = text(body.email, 'email', { max: 254, required: true }).trim();
  const password = typeof body.password === 'string' ? body.password : '';
  const row = r.accounts.q.byEmail.get(email);
  if (!password || !(await r.checkPassword(email, password)) || !row) refuse(401, 'Invalid email or password.');
  return ok('Login successful', { user: userRecord(row) });
}

async function login(r) {
  const who = await r.identity();
  if (!who) refuse(401, 'Please sign in first.');
  const body = await r.json();
  const email = text(body.email, 'email', { max: 254, required: true }).trim();
  if (email.toLowerCase() !== who.email.toLowerCase()) refuse(403, 'email does not match the signed-in account');
  // The identity service has checked the password; the back end keeps none and reads none.
  const { q } = r.accounts;
  // The uid is the normal key. The e-mail address is tried only when no record has this uid, and a
  // match is then bound to it, so later logins find it at once.
  let row = q.byUid.get(who.uid);
  if (!row) {
    row = q.byEmail.get(email);
    // A matching address is not enough: until it is verified, the account has only claimed it and
    // must not receive an existing record. Both cases get the same 404, which does not reveal that
    // a record exists.
    if (!row || !who.emailVerified) refuse(404, 'No customer record for this account. Please register first.');
    q.setUid.run(who.uid, now(), row.user_id);
    // Read again so that the answer is built from the row as it is after the uid was set.
    row = q.byUid.get(who.uid);
  }
  return ok('Login successful', { user: userRecord(row) });
}

async function checkEmail(r) {
  const email = text((await r.json()).email, 'email', { max: 254, required: true }).trim();
  // No sign-in is asked, because registration needs this check before an account exists. The
  // 'lookup' limit on the route bounds how often it can be called.
  return ok('Email checked', { exists: Boolean(r.accounts.q.byEmail.get(email)) });
}

async function checkUsername(r) {
  const username = text((await r.json()).username, 'username', { max: 50, required: true }).trim();
  return ok('Username checked', { exists: Boolean(r.accounts.q.byUsername.get(username)) });
}

function getUserByUsername(r) {
  const username = text(r.query.get('username'), 'username', { max: 50, required: true }).trim();
  const row = r.accounts.q.byUsername.get(username);
  if (!row) refuse(404, 'Username not found');
  // Open to guests (login by user name): only what that needs.
  return ok('User found', { data: { username: row.username, email: row.email } });
}

async function getUserByUid(r) {
  const who = r.basic ? null : await r.identity();
  if (!r.basic && !who) refuse(401, 'Please sign in to continue.');
  const uid = text(r.query.get('uid'), 'uid', { max: 128, required: true });
  if (who && uid !== who.uid) refuse(403, 'This account belongs to another customer');
  const row = r.accounts.q.byUid.get(uid);
  if (!row) refuse(404, 'User not found', { data: null });
  return ok('User found', { data: userRecord(row) });
}

async function updateProfile(r) {
  const body = await r.json();
  const customer = await r.ownCustomer(body.user_id, { write: true });
  // All six fields are written at every save. One left out of the body does not keep its old
  // value, so the app has to send the complete profile.
  const fields = nameFields(body);
  const profileImage = text(body.profile_image, 'profile_image', { max: 1000 });
  if (profileImage && !/^https?:\/\//.test(profileImage)) refuse(400, 'profile_image must be an http(s) address');
  // The user name and e-mail address are not changed here.
  r.accounts.q.update.run({ ...fields, profile_image: profileImage, user_id: customer.user_id, at: now() });
  return ok('Profile updated successfully', { data: userRecord(r.accounts.q.byId.get(customer.user_id)) });
}

/**
 * The statements are prepared once for the given database, so the customers table must exist
 * before this is called. A key added to NAME_FIELDS reaches the table only when both insert and
 * update name it, since their @ parameters are matched by name.
 */
export function accountQueries(db) {
  return {
    q: {
      byId: db.prepare('SELECT * FROM customers WHERE user_id = ?'),
      byUid: db.prepare('SELECT * FROM customers WHERE firebase_uid = ?'),
      byEmail: db.prepare('SELECT * FROM customers WHERE email = ?'),
      byUsername: db.prepare('SELECT * FROM customers WHERE username = ?'),
      setUid: db.prepare('UPDATE customers SET firebase_uid = ?, updated_at = ? WHERE user_id = ?'),
      insert: db.prepare(
        `INSERT INTO customers (firebase_uid, username, email, first_name, last_name, middle_initial, full_name, phone, address, created_at, updated_at)
         VALUES (@uid, @username, @email, @first_name, @last_name, @middle_initial, @full_name, @phone, @address, @at, @at)`,
      ),
      update: db.prepare(
        `UPDATE customers SET first_name = @first_name, last_name = @last_name, middle_initial = @middle_initial,
           full_name = @full_name, phone = @phone, address = @address, profile_image = @profile_image, updated_at = @at
         WHERE user_id = @user_id`,
      ),
    },
  };
}

/** A refusal of what the customer sent: a failed attempt, which counts. */
const failed = (error) => error instanceof HttpError && error.status >= 400 && error.status < 500;

/**
 * The handler as an attempt of `group` that can be abused. A try of the account that `accountOf`
 * names, and of the client address, is spent first (429 when either has none left, whatever the
 * attempt would have answered, so that the refusal tells nothing), and given back when the
 * attempt did not fail, unless every attempt counts (`always`). The token is verified inside, so
 * that a refused token counts on the address.
 */
function counted(group, accountOf, handler, { always = false } = {}) {
  const attempt = async (r) => {
    let account;
    try {
      account = await accountOf(r);
    } catch (error) {
      if (failed(error)) r.spendTry(group, null);
      throw error;
    }
    const giveBack = r.spendTry(group, account);
    try {
      const answer = await handler(r);
      if (!always) giveBack();
      return answer;
    } catch (error) {
      if (!failed(error)) giveBack();
      throw error;
    }
  };
  attempt.verifiesToken = true;
  return attempt;
}

/** Accounts by what names them: a user name or an e-mail address in any letter case, or an identity uid. */
const byName = (value, name, max) => text(value, name, { max, required: true }).trim().toLowerCase();
const signedInAccount = async (r) => (await r.identity())?.uid ?? null;
const askedUsername = async (r) => {
  await r.identity();
  return `user ${byName(r.query.get('username'), 'username', 50)}`;
};
const checkedEmail = async (r) => {
  await r.identity();
  return `email ${byName((await r.json()).email, 'email', 254)}`;
};
const checkedUsername = async (r) => {
  await r.identity();
  return `user ${byName((await r.json()).username, 'username', 50)}`;
};

const C = '/api/customer/';
/** The requests this back end adds to those of every client of the shop (server/README.md). */
export const ADDED_ROUTES = [`GET ${C}get_order_statuses.php`];
export const customerRoutes = {
  [`GET ${C}get_products.php`]: getProducts,
  [`GET ${C}get_product.php`]: getProduct,
  [`GET ${C}get_shipping_fees.php`]: getShippingFees,
  [`POST ${C}add_to_cart.php`]: addToCart,
  [`GET ${C}get_cart.php`]: getCart,
  [`PUT ${C}update_cart.php`]: updateCart,
  [`DELETE ${C}remove_from_cart.php`]: removeFromCart,
  [`POST ${C}add_favorite.php`]: addFavorite,
  [`POST ${C}remove_favorite.php`]: removeFavorite,
  [`GET ${C}get_favorites.php`]: getFavorites,
  [`GET ${C}check_favorite.php`]: checkFavorite,
  [`POST ${C}place_order.php`]: placeOrder,
  [`GET ${C}get_orders.php`]: getOrders,
  [`GET ${C}get_order_statuses.php`]: getOrderStatuses,
  [`GET ${C}get_order_details.php`]: getOrderDetails,
  [`GET ${C}track_order.php`]: trackOrder,
  [`POST ${C}cancel_order.php`]: cancelOrder,
  [`POST ${C}create_paymongo_payment.php`]: createPayment,
  [`GET ${C}payment_waiting.php`]: paymentWaiting,
  // Registration and its availability checks count every time; a sign-in and a look-up by user
  // name only when they fail.
  [`POST ${C}register.php`]: counted('register', signedInAccount, register, { always: true }),
  [`POST ${C}check_email.php`]: counted('register', checkedEmail, checkEmail, { always: true }),
  [`POST ${C}check_username.php`]: counted('register', checkedUsername, checkUsername, { always: true }),
  [`POST ${C}login.php`]: counted('login', signedInAccount, login),
  [`GET ${C}get_user_by_username.php`]: counted('lookup', askedUsername, getUserByUsername),
  [`GET ${C}get_user_by_uid.php`]: getUserByUid,
  [`POST ${C}update_profile.php`]: updateProfile,
};

/**
 * The requests of a back end with only what every client of the shop has: no status check, and
 * login by password (the rest tell the two apart by `r.basic`).
 */
export const basicCustomerRoutes = Object.fromEntries(
  Object.entries({ ...customerRoutes, [`POST ${C}login.php`]: basicLogin }).filter(([key]) => !ADDED_ROUTES.includes(key)),
);
