/** @jest-environment node */
import { deviceStore } from '@/platform/store';
import type { ApiService, OrderRequest, RegistrationRecord } from '@/services/api';
import { setUpScriptedApi } from '@/test/apiHarness';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';

// Jest moves this call above the imports, so the factory has to `require` the fake itself; the
// imported `fakeIdentity` would not be ready yet.
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);

/**
 * `h.api` talks to a scripted back end and `h.offline` to one that cannot be reached. The exact
 * request lists and key lists below hold only if each test starts with an empty record and an
 * empty store.
 */
const h = setUpScriptedApi();

const UID_PATH = '/api/customer/get_user_by_uid.php';
const DETAILS = '/api/customer/get_order_details.php';
const PAYMENT = '/api/customer/payment_waiting.php';

/**
 * Picks the console lines that begin with one operation's failure text, so that a test can count
 * them apart from the informational lines.
 */
const failureLines = (prefix: string) => h.console.lines().filter((line) => line.startsWith(prefix));

/**
 * The user id is a number here and text in `bareOrder`; both must be sent as the string `"12"`.
 */
const fullOrder: OrderRequest = {
  user_id: 12,
  payment_method: 'paymongo',
  delivery_address: 'Purok 3 - Bantayan',
  phone: '09171234567',
  notes: 'Order type: delivery',
  delivery_fee: 100,
  municipality: 'Bantayan',
  landmark: 'near church',
  gps_lat: 11.17,
  gps_lng: 123.72,
};

/**
 * The municipality, landmark and coordinates are left out on purpose: the request must still carry
 * them, as empty strings and nulls.
 */
const bareOrder: OrderRequest = {
  user_id: '12',
  payment_method: 'cash',
  delivery_address: 'Pickup',
  phone: '09171234567',
  notes: '',
  delivery_fee: 0,
};

/**
 * The password is unusual enough to be searched for in the console lines by the last test of this
 * file.
 */
const registration: RegistrationRecord = {
  first_name: 'Ana',
  last_name: 'Reyes',
  middle_initial: 'D',
  username: 'ana',
  full_name: 'Ana D. Reyes',
  email: 'ana@example.com',
  password: 'S3cret-Passw0rd',
  phone: '09171234567',
  address: '',
  firebase_uid: 'uid-ana',
};

describe('requests', () => {
  // The bodies are written out as text, so the order of the fields counts as well as their values:
  // the PayMongo row passes its fields backwards and still expects `order_id` first. A latitude of
  // 0 is sent as null, while a fee of 0 stays 0 and does not fall back to the default of 20. Path
  // rows show identifiers encoded in the query but logged as they were given.
  it.each<[string, (api: ApiService) => Promise<unknown>, string, string, string, string[]]>([
    // name, call, method, path and query, body, informational lines (their beginnings)
    [
      'placeOrder with every field',
      (api) => api.placeOrder(fullOrder),
      'POST',
      '/api/customer/place_order.php',
      '{"user_id":"12","payment_method":"paymongo","delivery_address":"Purok 3 - Bantayan","phone":"09171234567",' +
        '"notes":"Order type: delivery","delivery_fee":100,"municipality":"Bantayan","landmark":"near church",' +
        '"gps_lat":11.17,"gps_lng":123.72}',
      ['Placing order for user: 12'],
    ],
    [
      'placeOrder with defaults and nulls',
      (api) => api.placeOrder(bareOrder),
      'POST',
      '/api/customer/place_order.php',
      '{"user_id":"12","payment_method":"cash","delivery_address":"Pickup","phone":"09171234567",' +
        '"notes":"","delivery_fee":0,"municipality":"","landmark":"","gps_lat":null,"gps_lng":null}',
      ['Placing order for user: 12'],
    ],
    [
      'placeOrder sends latitude 0 as null',
      (api) => api.placeOrder({ ...bareOrder, gps_lat: 0, gps_lng: 123.72 }),
      'POST',
      '/api/customer/place_order.php',
      '{"user_id":"12","payment_method":"cash","delivery_address":"Pickup","phone":"09171234567",' +
        '"notes":"","delivery_fee":0,"municipality":"","landmark":"","gps_lat":null,"gps_lng":123.72}',
      ['Placing order for user: 12'],
    ],
    [
      'getUserOrders',
      (api) => api.getUserOrders(12),
      'GET',
      '/api/customer/get_orders.php?user_id=12',
      '',
      ['Getting orders for user: 12'],
    ],
    ['getOrders', (api) => api.getOrders(12), 'GET', '/api/customer/get_orders.php?user_id=12', '', ['Getting orders for user: 12']],
    ['getOrderDetails', (api) => api.getOrderDetails(31), 'GET', `${DETAILS}?id=31`, '', []],
    [
      'cancelOrder with the fee of 20 by default',
      (api) => api.cancelOrder(31),
      'POST',
      '/api/customer/cancel_order.php',
      '{"order_id":31,"cancellation_fee":20}',
      ['Cancelling order: 31', 'Cancellation Fee: 20'],
    ],
    [
      'cancelOrder with fee 0',
      (api) => api.cancelOrder(31, 0),
      'POST',
      '/api/customer/cancel_order.php',
      '{"order_id":31,"cancellation_fee":0}',
      ['Cancelling order: 31', 'Cancellation Fee: 0'],
    ],
    ['getOrderStatus', (api) => api.getOrderStatus('31'), 'GET', `${DETAILS}?id=31`, '', []],
    [
      'trackOrder encodes the order number',
      (api) => api.trackOrder('ORD 1/2&x'),
      'GET',
      '/api/customer/track_order.php?order_number=ORD%201%2F2%26x',
      '',
      [],
    ],
    [
      'trackOrder leaves letters, digits, "-", "_" and "." alone',
      (api) => api.trackOrder('ORD-2026_01.5'),
      'GET',
      '/api/customer/track_order.php?order_number=ORD-2026_01.5',
      '',
      [],
    ],
    [
      'createPayMongoPayment sends its fields in order',
      (api) => api.createPayMongoPayment({ gps_lng: null, gps_lat: null, reference: 'ORD-7', amount: 150.5, order_id: 31 }),
      'POST',
      '/api/customer/create_paymongo_payment.php',
      '{"order_id":31,"amount":150.5,"reference":"ORD-7","gps_lat":null,"gps_lng":null}',
      ['Creating PayMongo payment for order: 31', 'Amount: 150.5', 'Reference: ORD-7'],
    ],
    [
      'checkPaymentStatus',
      (api) => api.checkPaymentStatus('link_1'),
      'GET',
      `${PAYMENT}?link_id=link_1`,
      '',
      ['Checking payment status for link_id: link_1'],
    ],
    [
      'checkPaymentStatusByOrder',
      (api) => api.checkPaymentStatusByOrder(31),
      'GET',
      `${PAYMENT}?order_id=31`,
      '',
      ['Checking payment status for order_id: 31'],
    ],
    [
      'getPaymentStatus asks as checkPaymentStatus does',
      (api) => api.getPaymentStatus('link 1/x'),
      'GET',
      `${PAYMENT}?link_id=link%201%2Fx`,
      '',
      ['Checking payment status for link_id: link 1/x'],
    ],
    [
      'login',
      (api) => api.login('ana@example.com', 'pw'),
      'POST',
      '/api/customer/login.php',
      '{"email":"ana@example.com","password":"pw"}',
      [],
    ],
    [
      'register sends the whole record',
      (api) => api.register(registration),
      'POST',
      '/api/customer/register.php',
      JSON.stringify(registration),
      [],
    ],
    [
      'checkEmailExists',
      (api) => api.checkEmailExists('ana@example.com'),
      'POST',
      '/api/customer/check_email.php',
      '{"email":"ana@example.com"}',
      [],
    ],
    [
      'checkUsernameExists',
      (api) => api.checkUsernameExists('ana'),
      'POST',
      '/api/customer/check_username.php',
      '{"username":"ana"}',
      ['Checking username availability: ana'],
    ],
    [
      'getUserByUsername encodes a space and "&"',
      (api) => api.getUserByUsername('ana reyes&co'),
      'GET',
      '/api/customer/get_user_by_username.php?username=ana%20reyes%26co',
      '',
      ['Getting user by username: ana reyes&co'],
    ],
    [
      'getUserByFirebaseUID',
      (api) => api.getUserByFirebaseUID('uid-ana'),
      'GET',
      `${UID_PATH}?uid=uid-ana`,
      '',
      ['Getting user by Firebase UID: uid-ana'],
    ],
    [
      'updateUserProfile fills absent and empty fields with ""',
      (api) => api.updateUserProfile(12, { phone: '09170000000', first_name: 'Ana', address: null, last_name: '' }),
      'POST',
      '/api/customer/update_profile.php',
      '{"user_id":12,"first_name":"Ana","last_name":"","middle_initial":"","username":"","full_name":"",' +
        '"phone":"09170000000","address":"","profile_image":""}',
      ['Updating user profile: 12', 'Data:'],
    ],
    ['healthCheck', (api) => api.healthCheck(), 'GET', '/api/customer/get_products.php', '', []],
  ])('%s', async (_, call, method, url, body, info) => {
    await call(h.api);
    // Comparing the whole list also proves that the call made exactly one request. A GET is
    // recorded with an empty body.
    expect(h.backEnd.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
    const lines = h.operationLines();
    // The count is checked first, so a line that the row doesn't list fails the test. An empty
    // list therefore means that the call logs nothing of its own.
    expect(lines).toHaveLength(info.length);
    // Only the beginnings are compared, because a line such as `Data:` goes on with details.
    info.forEach((start, i) => expect(lines[i]?.startsWith(start)).toBe(true));
  });

  // No user means no order, so the call stops before the network and answers as it does for a lost
  // connection.
  it('placeOrder without a user gives its failure envelope without a request', async () => {
    await expect(h.api.placeOrder({ ...bareOrder, user_id: null })).resolves.toEqual({ success: false, message: 'Failed to place order' });
    expect(h.backEnd.requests).toEqual([]);
  });
});

describe('on a refusal and on a transport failure', () => {
  // What a payment check answers when it learned nothing. The status is `pending`, not `failed`,
  // so a lost connection does not read as a payment that went wrong.
  const pending = { success: false, status: 'pending', message: 'Failed to check payment status' };

  // name, call, on a refusal (undefined: the refusal itself), on a transport failure, failure line
  it.each<[string, (api: ApiService) => Promise<unknown>, unknown, unknown, string]>([
    ['getUserOrders', (api) => api.getUserOrders(12), [], [], 'Failed to get orders:'],
    ['getOrderDetails', (api) => api.getOrderDetails(31), null, null, 'Failed to get order details:'],
    ['getOrderStatus', (api) => api.getOrderStatus(31), 'unknown', 'unknown', 'Failed to get order details:'],
    ['trackOrder', (api) => api.trackOrder('ORD-1'), null, null, 'Failed to track order:'],
    ['checkPaymentStatus', (api) => api.checkPaymentStatus('link_1'), undefined, pending, 'Failed to check payment status:'],
    ['checkPaymentStatusByOrder', (api) => api.checkPaymentStatusByOrder(31), undefined, pending, 'Failed to check payment status:'],
    ['getPaymentStatus', (api) => api.getPaymentStatus('link_1'), undefined, pending, 'Failed to check payment status:'],
    ['checkEmailExists', (api) => api.checkEmailExists('a@b.c'), undefined, { exists: false }, 'Failed to check email:'],
    ['checkUsernameExists', (api) => api.checkUsernameExists('ana'), undefined, { exists: false }, 'Failed to check username:'],
    [
      'getUserByUsername',
      (api) => api.getUserByUsername('ana'),
      undefined,
      { success: false, data: null },
      'Failed to get user by username:',
    ],
    ['getUserByFirebaseUID', (api) => api.getUserByFirebaseUID('uid-ana'), null, null, 'Failed to get user:'],
    ['healthCheck', (api) => api.healthCheck(), false, false, 'Health check failed:'],
  ])('%s', async (_, call, onRefusal, onFailure, failureLine) => {
    // Its status is `failed`, which keeps it apart from both `pending` and `unknown` in the
    // expected results.
    const refusal = { success: false, message: 'No such thing', status: 'failed' };
    // Scripts one answer for whatever path the call asks, so the table needs no paths.
    h.backEnd.otherwise({ body: refusal });
    // In the table `undefined` means that the refusal itself comes through unchanged. Null could
    // not be the marker, because several calls really do answer null.
    await expect(call(h.api)).resolves.toEqual(onRefusal === undefined ? refusal : onRefusal);
    // A refusal is a normal answer and leaves no failure line. Only the offline call below may add
    // one, and exactly one.
    expect(failureLines(failureLine)).toEqual([]);
    await expect(call(h.offline)).resolves.toEqual(onFailure);
    expect(failureLines(failureLine)).toHaveLength(1);
  });

  // These calls resolve even when nothing was reached, so a screen has to look at `success` and
  // not wait for an exception. The message is the call's own text; the cause is found only in the
  // console line.
  it.each<[string, (api: ApiService) => Promise<unknown>, string, string]>([
    ['placeOrder', (api) => api.placeOrder(fullOrder), 'Failed to place order', 'Failed to place order:'],
    ['cancelOrder', (api) => api.cancelOrder(31, 0), 'Failed to cancel order', 'Failed to cancel order:'],
    [
      'createPayMongoPayment',
      (api) => api.createPayMongoPayment({ order_id: 31, amount: 10, reference: 'R', gps_lat: null, gps_lng: null }),
      'Failed to create payment link',
      'Failed to create PayMongo payment:',
    ],
    ['updateUserProfile', (api) => api.updateUserProfile(12, {}), 'Failed to update profile', 'Failed to update profile:'],
  ])('%s gives its own envelope when the back end cannot be reached', async (_, call, message, failureLine) => {
    await expect(call(h.offline)).resolves.toEqual({ success: false, message });
    expect(failureLines(failureLine)).toHaveLength(1);
  });

  // Status 500 does not hide the envelope: the customer can still be told which dish ran out.
  // Compare `readNumericUserId` below, which treats a 500 as a failure.
  it('placeOrder gives the back end’s refusal with its message', async () => {
    h.backEnd.on('/api/customer/place_order.php', { status: 500, body: { success: false, message: 'Out of stock: Goto' } });
    await expect(h.api.placeOrder(fullOrder)).resolves.toEqual({ success: false, message: 'Out of stock: Goto' });
  });

  // The body is the JSON text `null`, which parses but has no fields to read. The call answers as
  // if nothing had been reached, so callers get an object in this case too.
  it('checkPaymentStatus of an answer that is not an envelope reads as pending', async () => {
    h.backEnd.on(PAYMENT, { body: 'null' });
    await expect(h.api.checkPaymentStatus('link_1')).resolves.toEqual(pending);
  });
});

describe('login and register', () => {
  // Unlike the calls above, these two reject when nothing answers, so their callers need a
  // `catch`. The failure is still logged once.
  it.each<[string, (api: ApiService) => Promise<unknown>, string]>([
    ['login', (api) => api.login('ana@example.com', 'pw'), 'Login failed:'],
    ['register', (api) => api.register(registration), 'Registration failed:'],
  ])('%s raises when the back end cannot be reached, after logging', async (_, call, failureLine) => {
    await expect(call(h.offline)).rejects.toThrow();
    expect(failureLines(failureLine)).toHaveLength(1);
  });

  // A wrong password is an answer, not an exception, even with status 401. Callers have to check
  // `success` as well as catch.
  it('login gives a refusal as it came', async () => {
    h.backEnd.on('/api/customer/login.php', { status: 401, body: { success: false, message: 'Wrong password' } });
    await expect(h.api.login('ana@example.com', 'pw')).resolves.toEqual({ success: false, message: 'Wrong password' });
  });

  it('register gives the new id', async () => {
    h.backEnd.on('/api/customer/register.php', { body: { success: true, user_id: 31 } });
    await expect(h.api.register(registration)).resolves.toEqual({ success: true, user_id: 31 });
  });

  // No fallback is put in place here, unlike in `checkPaymentStatus`: the caller gets null and
  // must be ready for it.
  it('login of an answer that is not an envelope gives none', async () => {
    h.backEnd.on('/api/customer/login.php', { body: 'null' });
    await expect(h.api.login('ana@example.com', 'pw')).resolves.toBeNull();
  });
});

describe('getOrderStatus and healthCheck', () => {
  // Anything without a usable status ends as `unknown`: a missing field, an empty one or no order
  // at all. Callers never get null or an empty string in these cases.
  it.each<[unknown, string]>([
    [{ success: true, data: { order_id: 31, order_status: 'preparing' } }, 'preparing'],
    [{ success: true, data: { order_id: 31 } }, 'unknown'],
    [{ success: true, data: { order_id: 31, order_status: '' } }, 'unknown'],
    [{ success: true, data: null }, 'unknown'],
  ])('getOrderStatus of %j is %p', async (body, status) => {
    h.backEnd.on(DETAILS, { body });
    await expect(h.api.getOrderStatus(31)).resolves.toBe(status);
  });

  // Only the boolean `true` counts as healthy. The text `"true"` and the number 1 would pass a
  // loose check, and so they are listed here. An empty product list is still a healthy answer.
  it.each<[unknown, boolean]>([
    [{ success: true, data: [] }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{ success: false }, false],
    [[], false],
  ])('healthCheck of %j is %p', async (body, healthy) => {
    h.backEnd.on('/api/customer/get_products.php', { body });
    await expect(h.api.healthCheck()).resolves.toBe(healthy);
  });
});

describe('getNumericUserId', () => {
  // The uid is part of the key, so two accounts on one device do not share a cached id.
  const KEY = 'user_numeric_id_uid-ana';
  // Scripts a successful look-up whose `data` is the given user, however incomplete; the tests
  // below use this to leave out or spoil the id.
  const answerUser = (data: unknown) => h.backEnd.on(UID_PATH, { body: { success: true, data } });

  // The store holds text, so `'12'` has to come back as the number 12. The empty request list
  // shows that the cache was enough.
  it('answers a cached id without a request', async () => {
    await deviceStore.setItem(KEY, '12');
    await expect(h.api.getNumericUserId('uid-ana')).resolves.toBe(12);
    expect(h.backEnd.requests).toEqual([]);
    expect(h.operationLines()).toEqual(['Found numeric user ID in storage: 12']);
  });

  // The back end may send the id as a number or as text. Either way the caller gets the number 31
  // and the store gets `'31'`.
  it.each<[unknown, number]>([
    [31, 31],
    ['31', 31],
  ])('asks the back end for a fresh uid, stores %p as decimal text and answers it', async (user_id, id) => {
    answerUser({ user_id, username: 'ana' });
    await expect(h.api.getNumericUserId('uid-ana')).resolves.toBe(id);
    expect(h.backEnd.last(UID_PATH).query).toBe('uid=uid-ana');
    await expect(deviceStore.getItem(KEY)).resolves.toBe(String(id));
  });

  // None of these gives a usable id, and 0 is treated as no id too. Storing one of them would make
  // the next call read a bad value from the cache, so the store has to stay empty.
  it.each<[string, () => void]>([
    ['the back end knows no such uid', () => h.backEnd.on(UID_PATH, { body: { success: false, message: 'User not found' } })],
    ['the user has no user_id', () => answerUser({ username: 'ana' })],
    ['the user_id is 0', () => answerUser({ user_id: 0 })],
    ['the user_id is empty', () => answerUser({ user_id: '' })],
    ['the user_id holds no digits', () => answerUser({ user_id: 'n/a' })],
  ])('answers none and stores nothing when %s', async (_, script) => {
    // The script runs inside the test and not while the table is built, because it needs the
    // harness to be ready.
    script();
    await expect(h.api.getNumericUserId('uid-ana')).resolves.toBeNull();
    await expect(deviceStore.getAllKeys()).resolves.toEqual([]);
    expect(h.operationLines()).toContain('No numeric user ID found for UID: uid-ana');
  });

  // The answer is null, the same as for an unknown uid, so this call cannot tell the two apart.
  // `readNumericUserId` below can.
  it('answers none when the back end cannot be reached', async () => {
    await expect(h.offline.getNumericUserId('uid-ana')).resolves.toBeNull();
    await expect(deviceStore.getAllKeys()).resolves.toEqual([]);
  });

  // The screens show their failure view for a back end that did not answer, not an empty one.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a refusal is no customer',
      () => (h.backEnd.on(UID_PATH, { body: { success: false, message: 'User not found' } }), h.api.readNumericUserId('uid-ana')),
      { ok: true, data: null },
    ],
    [
      'a 500 is a failure',
      () => (h.backEnd.on(UID_PATH, { status: 500, body: { success: false, message: 'down' } }), h.api.readNumericUserId('uid-ana')),
      { ok: false, problem: { kind: 'bad-answer', message: 'down' } },
    ],
    [
      'no answer is a failure',
      () => h.offline.readNumericUserId('uid-ana'),
      { ok: false, problem: expect.objectContaining({ kind: 'unreachable' }) },
    ],
  ])('readNumericUserId: %s', async (_, read, expected) => {
    // The function resolves in all three cases and reports trouble through `ok`. A refusal gives
    // `ok: true` with null data, meaning that the back end answered and knows no such customer.
    // The rows are functions, so each scripts its answer just before it calls.
    await expect(read()).resolves.toEqual(expected);
    // Neither a failure nor a missing customer may be cached, or a later try would not ask again.
    await expect(deviceStore.getAllKeys()).resolves.toEqual([]);
  });

  // A cached value that is no id must not be handed to the screens as NaN.
  it('asks the back end again when the cached text holds no id', async () => {
    // The text `undefined` is in the store but gives no number. It must count as a miss: the back
    // end is asked, and `'31'` replaces the bad text, so the next call can use the cache.
    await deviceStore.setItem(KEY, 'undefined');
    answerUser({ user_id: 31 });
    await expect(h.api.getNumericUserId('uid-ana')).resolves.toBe(31);
    await expect(deviceStore.getItem(KEY)).resolves.toBe('31');
  });

  // The store only saves a request: failing to use it must not make a known customer unknown.
  it.each<[string, () => void]>([
    ['read', () => jest.spyOn(deviceStore, 'getItem').mockRejectedValueOnce(new Error('store unavailable'))],
    ['written', () => jest.spyOn(deviceStore, 'setItem').mockRejectedValueOnce(new Error('store unavailable'))],
  ])('answers the back end’s id when the store cannot be %s, and logs the failure', async (_, breakStore) => {
    // The rejection is armed for one call only and must be in place before the look-up starts. In
    // the first row the cache cannot be read and the back end is asked instead; in the second the
    // id is already known when saving it fails.
    breakStore();
    answerUser({ user_id: 31 });
    await expect(h.api.getNumericUserId('uid-ana')).resolves.toBe(31);
    // The failure is logged although the caller gets a good id, so this line is the only trace of
    // a broken store.
    expect(failureLines('Failed to get numeric user ID:')).toHaveLength(1);
  });
});

describe('secrets in the console', () => {
  const PASSWORD = registration.password;

  it('no line shows the password or the ID token across login, register and a signed-in request', async () => {
    // Signing in is what gives the cart request its token; without it there would be no token to
    // leak.
    fakeIdentity.signInAs(makeUser());
    h.backEnd.on('/api/customer/login.php', { body: { success: true, user: { user_id: 12, email: 'ana@example.com' } } });
    // The registration is refused while the login succeeds, so both kinds of answer are covered.
    // The offline calls further down add the failure lines, where an error and its request could
    // easily be printed together.
    h.backEnd.on('/api/customer/register.php', { body: { success: false, message: 'Email taken' } });
    await h.api.login('ana@example.com', PASSWORD);
    await h.api.register(registration);
    await h.api.getCart(12);
    // These calls reject, as shown above, so the rejection has to be expected here or the test
    // would stop before its last checks.
    await expect(h.offline.login('ana@example.com', PASSWORD)).rejects.toThrow();
    await expect(h.offline.register(registration)).rejects.toThrow();
    // Both secrets did travel, so their absence from the lines means something.
    expect(h.backEnd.last('/api/customer/login.php').body).toContain(PASSWORD);
    expect(h.backEnd.last('/api/customer/get_cart.php').headers).toContainEqual(['Authorization', 'Bearer token-of-ana']);
    // Searches every recorded line, failure lines included, and not only those that
    // `operationLines` returns. Comparing the found lines with an empty list shows the leaking
    // line itself when the test fails.
    const leaks = h.console.lines().filter((line) => line.includes(PASSWORD) || line.includes('token-of-ana'));
    expect(leaks).toEqual([]);
  });
});
