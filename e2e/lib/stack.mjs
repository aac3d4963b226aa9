// What the browser tests know of the running stack, and helpers over the Auth emulator.
export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const AUTH_URL = process.env.E2E_AUTH_URL ?? 'http://127.0.0.1:9099';
export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';
export const PROJECT_ID = process.env.E2E_PROJECT_ID ?? 'demo-talvoro';
export const API_KEY = 'demo-api-key';
export const STAFF_KEY = process.env.E2E_STAFF_KEY ?? '';
export const DEMO = {
  email: process.env.E2E_DEMO_EMAIL ?? 'demo@talvoro.ph',
  username: process.env.E2E_DEMO_USERNAME ?? 'demo',
  password: process.env.E2E_DEMO_PASSWORD ?? '',
};

const identity = `${AUTH_URL}/identitytoolkit.googleapis.com/v1`;

async function call(url, body, headers = {}) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const json = await response.json();
  if (!response.ok) throw new Error(`${url}: ${JSON.stringify(json)}`);
  return json;
}

/** A verified account, made directly in the emulator. */
export async function createVerifiedAccount(email, password, displayName = 'Test Customer') {
  return call(
    `${identity}/projects/${PROJECT_ID}/accounts`,
    { email, password, displayName, emailVerified: true },
    { Authorization: 'Bearer owner' },
  );
}

export async function signInWithPassword(email, password) {
  return call(`${identity}/accounts:signInWithPassword?key=${API_KEY}`, { email, password, returnSecureToken: true });
}

/** The mails the emulator would have sent (verification and reset links). */
export async function emulatorMails() {
  const response = await fetch(`${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/oobCodes`);
  return (await response.json()).oobCodes ?? [];
}

export async function deleteAllAccounts() {
  await fetch(`${AUTH_URL}/emulator/v1/projects/${PROJECT_ID}/accounts`, { method: 'DELETE' });
}

/** The identity SDK's persisted session of a signed-in account, as [storage key, value]. */
export async function sessionEntry(email, password) {
  const session = await signInWithPassword(email, password);
  const user = {
    uid: session.localId,
    email: session.email,
    emailVerified: true,
    displayName: session.displayName ?? null,
    isAnonymous: false,
    providerData: [
      { providerId: 'password', uid: session.email, displayName: null, email: session.email, phoneNumber: null, photoURL: null },
    ],
    stsTokenManager: {
      refreshToken: session.refreshToken,
      accessToken: session.idToken,
      expirationTime: Date.now() + Number(session.expiresIn) * 1000,
    },
    createdAt: String(Date.now()),
    lastLoginAt: String(Date.now()),
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
  return { session, entry: [`firebase:authUser:${API_KEY}:[DEFAULT]`, JSON.stringify(user)] };
}

/**
 * Puts a signed-in session into the page's storage the way the identity SDK persists it,
 * so that a reload starts with a restored session.
 */
export async function persistSession(page, email, password) {
  const { session, entry } = await sessionEntry(email, password);
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), entry);
  return session;
}

export const uniqueEmail = (prefix = 'customer') => `${prefix}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;

/** A back-office call of the shop back end (order statuses, stock, fees, payments, faults). */
export async function staff(method, pathname, body) {
  const response = await fetch(`${API_URL}/api/staff/${pathname}`, {
    method,
    headers: { 'Content-Type': 'application/json', 'X-Staff-Key': STAFF_KEY },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json();
  if (!json.success) throw new Error(`staff ${pathname}: ${json.message}`);
  return json.data;
}

/** The demo customer again in the emulator (after deleteAllAccounts, for example). */
export const ensureDemoAccount = () => staff('POST', 'demo_account');

/** A customer record on the back end for an account made with createVerifiedAccount. */
export async function registerCustomer(idToken, profile) {
  const response = await fetch(`${API_URL}/api/customer/register.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify(profile),
  });
  const json = await response.json();
  if (!json.success) throw new Error(`register: ${json.message}`);
  return json.user_id;
}

/**
 * A verified account in the emulator with its customer record on the back end: its user id,
 * an ID token for the customer's own API calls, and the sign-in for `persistSession`.
 */
export async function newCustomer(fullName, prefix = 'customer') {
  const email = uniqueEmail(prefix);
  const password = 'lugaw-test-123';
  await createVerifiedAccount(email, password, fullName);
  const session = await signInWithPassword(email, password);
  const [firstName, ...rest] = fullName.split(' ');
  const userId = await registerCustomer(session.idToken, {
    first_name: firstName,
    last_name: rest.join(' '),
    middle_initial: '',
    username: `${prefix}${Date.now()}${Math.floor(Math.random() * 1000)}`,
    full_name: fullName,
    email,
    phone: '09181234567',
    address: 'Poblacion, Madridejos',
    firebase_uid: session.localId,
  });
  return { email, password, userId, token: session.idToken };
}

/** One of the customer's own calls of the back end (with their ID token); fails unless it succeeds. */
export async function customerCall(customer, method, pathname, body) {
  const response = await fetch(`${API_URL}/api/customer/${pathname}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${customer.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await response.json();
  if (json.success !== true) throw new Error(`${pathname}: ${json.message}`);
  return json;
}

/** A cash order for pickup of what the customer's cart holds. */
export const placePickupOrder = (customer) =>
  customerCall(customer, 'POST', 'place_order.php', {
    user_id: String(customer.userId),
    payment_method: 'cash',
    delivery_address: 'Pickup',
    phone: '09181234567',
    notes: 'Order type: pickup',
    delivery_fee: 0,
    municipality: '',
    landmark: '',
    gps_lat: null,
    gps_lng: null,
  });
