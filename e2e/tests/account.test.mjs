// Accounts in Chromium against the local stack and the real Auth emulator: registration with the
// emulator's verification link, login by user name (and at the shop's limit of failed look-ups),
// the unverified-account dialog and its resend,
// the password-reset mail, the profile, the profile editor (with and without a picture), and logout.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, newPhonePage } from '../lib/browser.mjs';
import {
  API_KEY,
  API_URL,
  APP_URL,
  AUTH_URL,
  createVerifiedAccount,
  DEMO,
  emulatorMails,
  ensureDemoAccount,
  registerCustomer,
  signInWithPassword,
  uniqueEmail,
} from '../lib/stack.mjs';

/**
 * Both paths resolve against the working directory of the process, so the run must start in the
 * directory that holds both e2e and server.
 */
const ARTIFACTS = path.resolve('e2e/artifacts');
const PICTURE = path.resolve('server/uploads/service/default-avatar.jpg');
/**
 * The key under which Firebase Auth's web SDK keeps the signed-in user of the default app in
 * localStorage. The tests read its absence as signed out.
 */
const SESSION_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;
const PROFILE_KEYS = ['user_id', 'user_name', 'user_email', 'isLoggedIn', 'firebase_uid', 'last_login', 'user_username'];

/**
 * One browser serves the whole file. Isolation comes from openPhone, which gives each test a
 * context of its own that the test closes at its end.
 */
let browser;
before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  browser = await launchBrowser();
  await ensureDemoAccount();
});
// The optional call matters when launchBrowser has thrown: browser is then still undefined, and a
// plain close() would add a TypeError to the real cause.
after(async () => {
  await browser?.close();
});

/**
 * A build for other ports than the default points its image service at the hosted Cloudinary:
 * answer those addresses from the back end's stand-in, so the upload stays on this machine.
 */
async function keepImagesLocal(context) {
  const hosted = [
    ['https://api.cloudinary.com/', `${API_URL}/cloudinary/`],
    ['https://res.cloudinary.com/', `${API_URL}/cloudinary/`],
  ];
  for (const [from, to] of hosted) {
    await context.route(`${from}**`, async (route) => {
      const request = route.request();
      // The request is repeated from Node with its body as raw bytes, because reading it as text
      // could damage a binary picture. The forwarded content-type header carries the boundary that
      // a multipart body is split by.
      const response = await fetch(request.url().replace(from, to), {
        method: request.method(),
        headers: request.headers(),
        body: request.postDataBuffer() ?? undefined,
      });
      // Status and headers go back to the page along with the body, so the page sees the local
      // answer under the hosted address. fulfill takes a string or a Buffer, hence the wrapping of
      // the ArrayBuffer.
      await route.fulfill({
        status: response.status,
        headers: Object.fromEntries(response.headers),
        body: Buffer.from(await response.arrayBuffer()),
      });
    });
  }
}

/**
 * The image routes are in place before the caller navigates, so no early picture request slips
 * past them. The 20 seconds hold for each page wait that names no timeout of its own.
 */
async function openPhone() {
  const phone = await newPhonePage(browser);
  await keepImagesLocal(phone.context);
  phone.page.setDefaultTimeout(20_000);
  return phone;
}

/** A screenshot once the dialogs' fade-in has ended. */
async function shoot(page, name) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(ARTIFACTS, `account-${name}.png`) });
}

/**
 * The spread turns the Storage object into a plain one that can be passed back from the page. A
 * missing key therefore reads as undefined here, whereas getItem inside the page gives null. It
 * sees only the origin the page is on, so the app must be open.
 */
const storage = (page) => page.evaluate(() => ({ ...window.localStorage }));

/**
 * Returns right after the click without waiting for an outcome, so it serves refused logins as
 * well as good ones. Callers pass either a user name or an email address as loginText.
 */
async function logIn(page, loginText, password) {
  await page.goto(`${APP_URL}/login`);
  await page.getByTestId('login-text').fill(loginText);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
}

/** A signed-in customer on the home tab, with the local profile stored. */
async function signedIn(page, loginText, password) {
  // Reaching the home address does not prove that the profile has been written, so both are
  // awaited. A test that calls page.goto next restarts the app and could otherwise cut the write
  // short.
  await logIn(page, loginText, password);
  await page.waitForURL(/\/home$/);
  await page.waitForFunction(() => window.localStorage.getItem('isLoggedIn') === 'true');
}

/**
 * Matches both address and request type exactly. An address made by uniqueEmail gives a list for
 * that account alone, while DEMO's may hold mails of earlier requests, so its tests compare
 * counts.
 */
const mailsFor = async (email, type) => (await emulatorMails()).filter((mail) => mail.email === email && mail.requestType === type);

/** An account the identity service has never seen verified. */
async function unverifiedAccount(email, password) {
  // Signs up directly at the emulator, past the app's registration form. The back end is told
  // nothing, so this account has no customer record there.
  const response = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  // Stops at the set-up if the sign-up failed; otherwise the test would time out later, waiting
  // for a dialog that cannot come.
  assert.equal(response.status, 200);
}

/** A verified customer known to both the identity service and the back end. */
async function verifiedCustomer(prefix) {
  const email = uniqueEmail(prefix);
  const password = 'lugaw-123';
  // The prefix plus at most eight digits of the clock: at 1700000012345 ms, "maria" becomes
  // "maria12345". The digits repeat after 1e8 ms, a little under 28 hours, and two calls with one
  // prefix in the same millisecond would collide.
  const username = `${prefix}${Date.now() % 1e8}`;
  await createVerifiedAccount(email, password, 'Maria Clara Santos');
  // The order is fixed: the account must exist before it can sign in, and only the sign-in yields
  // the token that registerCustomer takes and the localId that ties the customer record to the
  // identity account.
  const { idToken, localId } = await signInWithPassword(email, password);
  await registerCustomer(idToken, {
    first_name: 'Maria',
    last_name: 'Santos',
    middle_initial: 'C',
    username,
    full_name: 'Maria C. Santos',
    email,
    password,
    phone: '09181234567',
    address: 'Sitio Lawis, Madridejos',
    firebase_uid: localId,
  });
  return { email, password, username };
}

describe('registration and login', () => {
  it('registers a customer, verifies through the mailed link, logs in with the user name and is greeted at home', async () => {
    const { page, context, pageErrors } = await openPhone();
    const email = uniqueEmail('ana');
    const username = `ana${Date.now() % 1e8}`;
    await page.goto(`${APP_URL}/register`);
    // The keys double as the ends of the test ids, such as register-firstName. Three values are
    // entered unnormalised: the user name in capitals, the phone with hyphens and the initial in
    // lower case.
    const fields = {
      firstName: 'Ana',
      lastName: 'Reyes',
      middleInitial: 'd',
      username: username.toUpperCase(),
      email,
      phone: '0917-123-4567',
      address: 'Poblacion, Bantayan',
      password: 'secret123',
      confirmPassword: 'secret123',
    };
    for (const [field, text] of Object.entries(fields)) await page.getByTestId(`register-${field}`).fill(text);
    // Read before submitting, so it is the form itself that must have lowered the user name and
    // turned 0917-123-4567 into 09171234567.
    assert.equal(await page.getByTestId('register-username').inputValue(), username);
    assert.equal(await page.getByTestId('register-phone').inputValue(), '09171234567');
    await shoot(page, 'register-filled');
    await page.getByTestId('register-button').click();
    await page.getByText('✓ Registration successful!').waitFor();
    await shoot(page, 'register-success');
    await page.waitForURL(/\/login$/);
    // Without this, a session left over from registering could make the later login pass without a
    // real sign-in.
    assert.equal((await storage(page))[SESSION_KEY], undefined, 'signed out after registering');

    // With no matching mail the destructuring gives undefined, which the next assertion reports
    // before oobLink is read.
    const [mail] = await mailsFor(email, 'VERIFY_EMAIL');
    assert.ok(mail, 'a verification mail was sent');
    // The link opens in a second page, so the app's page stays on the login. goto waits for the
    // load, so the link has been answered before the page closes.
    const link = await context.newPage();
    await link.goto(mail.oobLink);
    await link.close();

    await logIn(page, username, 'secret123');
    // The name is put together from the form's parts, with the initial d now shown as "D.".
    await page.getByText('Welcome Ana D. Reyes!').waitFor();
    await page.waitForURL(/\/home$/);
    await page.getByText(/^Hi, /).waitFor();
    await shoot(page, 'home-greeting');
    const stored = await storage(page);
    assert.equal(stored.user_username, username);
    assert.equal(stored.user_name, 'Ana D. Reyes');
    assert.equal(stored.user_phone, '09171234567');
    assert.equal(stored.isLoggedIn, 'true');
    // The numeric id is stored twice, once under a key that ends in the account's uid. Both are
    // strings, as localStorage holds nothing else.
    assert.equal(stored[`user_numeric_id_${stored.firebase_uid}`], stored.user_id);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it("tells the customer to wait, not that the user name is unknown, once the shop's limit of failed look-ups is reached", async () => {
    const { page, context } = await openPhone();
    // The failed look-ups of one user name from this machine's address, as many as one account may have.
    const name = `nobody${Date.now() % 1e8}`;
    const lookUp = () => fetch(`${API_URL}/api/customer/get_user_by_username.php?username=${name}`);
    let refused = null;
    // The cap of 50 ends the loop even if no limit is ever reached, and a refusal ends it early.
    // Each answer before that must be 404; if the sixth is the 429, five such checks have passed.
    for (let i = 0; i < 50 && !refused; i++) {
      const answer = await lookUp();
      if (answer.status === 429) refused = answer;
      else assert.equal(answer.status, 404);
    }
    assert.ok(refused, 'the shop refuses after a few failed look-ups');
    // A missing header gives Number(null), which is 0, and a date instead of seconds gives NaN;
    // both fail the check below.
    const wait = Number(refused.headers.get('retry-after'));
    assert.ok(wait >= 1, `Retry-After ${wait}`);

    await logIn(page, name, 'secret123');
    const text = page.getByText(/^Too many tries\. Please wait \d+ seconds and try again\.$/);
    await text.waitFor();
    await shoot(page, 'login-too-many-tries');
    // Time has passed since the refusal, so the number shown may be lower than the one asked, but
    // not higher: with 60 asked, 57 passes while 0 and 61 fail.
    const seconds = Number(/\d+/.exec(await text.textContent())[0]);
    assert.ok(seconds >= 1 && seconds <= wait, `${seconds} s shown, ${wait} s asked`);
    // count() does not wait, so this says something only because the other message has already
    // appeared.
    assert.equal(await page.getByText('Username not found. Please check and try again.').count(), 0);
    assert.equal((await storage(page))[SESSION_KEY], undefined, 'nobody signed in');
    // Another customer behind the same address signs in as usual.
    await signedIn(page, DEMO.username, DEMO.password);
    await context.close();
  });

  it('holds an unverified account in the "Email Not Verified" dialog and resends the mail', async () => {
    const { page, context, consoleLines } = await openPhone();
    const email = uniqueEmail('unverified');
    await unverifiedAccount(email, 'secret123');
    // Counted after the account is made and before the login. The later check for one more
    // therefore also proves that the login attempt itself sends no mail.
    const before = (await mailsFor(email, 'VERIFY_EMAIL')).length;

    await logIn(page, email, 'secret123');
    await page.getByText('Email Not Verified').waitFor();
    await page.getByText(email).waitFor();
    assert.equal((await storage(page))[SESSION_KEY], undefined, 'signed out while the dialog shows');
    await page.getByRole('button', { name: 'Resend Email' }).click();
    await page.getByText('Verification email has been resent!', { exact: false }).waitFor();
    // Two values are accepted because the countdown may tick before the text is first seen.
    await page.getByText(/^Resend \((60|59)s\)$/).waitFor();
    await shoot(page, 'verification-dialog');
    // Seeing 57 or 56 proves that the countdown runs. It takes about three seconds from 60, so six
    // leave some reserve.
    await page.getByText(/^Resend \((57|56)s\)$/).waitFor({ timeout: 6000 });

    assert.equal((await mailsFor(email, 'VERIFY_EMAIL')).length, before + 1);
    assert.ok(consoleLines.some((line) => line.text.startsWith('✅ Re-authenticated successfully for resend')));
    // The sign-in the resend needed is undone.
    await page.waitForFunction((key) => window.localStorage.getItem(key) === null, SESSION_KEY);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Email Not Verified').waitFor({ state: 'hidden' });
    assert.equal((await storage(page)).isLoggedIn, undefined);
    await context.close();
  });

  it('requests a password-reset mail for a known address and goes back to the login', async () => {
    const { page, context } = await openPhone();
    // The demo account is shared, so its earlier reset mails are counted first and only the
    // difference is checked.
    const before = (await mailsFor(DEMO.email, 'PASSWORD_RESET')).length;
    await page.goto(`${APP_URL}/forgot-password`);
    await page.getByTestId('reset-email').fill(DEMO.email);
    await page.getByTestId('reset-button').click();
    await page.getByText('Password reset email sent! Check your inbox.').waitFor();
    await shoot(page, 'reset-sent');
    await page.waitForURL(/\/login$/);
    assert.equal((await mailsFor(DEMO.email, 'PASSWORD_RESET')).length, before + 1);
    await context.close();
  });
});

describe('profile', () => {
  it('shows the stored profile of the signed-in customer', async () => {
    const { page, context } = await openPhone();
    const customer = await verifiedCustomer('maria');
    await signedIn(page, customer.email, customer.password);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-name').waitFor();
    assert.equal(await page.getByTestId('profile-name').textContent(), 'Maria C. Santos');
    for (const text of [customer.email, `@${customer.username}`, '09181234567', 'Sitio Lawis, Madridejos', 'App Version 1.0.0']) {
      // The waiting is the assertion: a text that never shows fails by timeout. first() is needed
      // because a text found twice would otherwise be rejected as ambiguous.
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await shoot(page, 'profile');
    await context.close();
  });

  it('uploads a new picture from the profile editor, which the profile shows after a refresh', async () => {
    const { page, context, consoleLines } = await openPhone();
    const customer = await verifiedCustomer('pic');
    await signedIn(page, customer.email, customer.password);
    await page.goto(`${APP_URL}/edit-profile`);
    await page.getByText('Tap to change profile picture').waitFor();
    await shoot(page, 'edit-profile');

    // The wait is started before the click and awaited after it; started later, it could miss the
    // event. The upload and update waits below follow the same pattern.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-picker').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId('edit-phone').fill('09998887777');
    // The method is checked too, since a cross-origin upload may be preceded by an OPTIONS request
    // to the same address.
    const upload = page.waitForResponse((response) => /\/image\/upload$/.test(response.url()) && response.request().method() === 'POST');
    await page.getByTestId('save-profile').click();
    const answer = await (await upload).json();
    assert.match(answer.secure_url, /\/cloudinary\/talvoro-local\/image\/upload\/talvoro\/avatars\/\w+\.jpg$/);
    await page.getByText('Profile updated successfully!').waitFor();
    await shoot(page, 'edit-profile-saved');
    await page.waitForURL(/\/profile$/);

    // The reload discards what the editor left in memory, so the picture must come from what was
    // saved.
    await page.reload();
    await page.getByTestId('profile-avatar').waitFor();
    // complete is also true for an image that failed to load, so a natural width above zero is
    // needed to prove that the picture was decoded. While find returns undefined, the polling goes
    // on.
    const shown = await page.waitForFunction(
      (url) => [...document.querySelectorAll('img')].find((img) => img.src === url && img.complete && img.naturalWidth > 0),
      answer.secure_url,
    );
    assert.ok(shown);
    const stored = await storage(page);
    assert.equal(stored.profile_image, answer.secure_url);
    assert.equal(stored.user_phone, '09998887777');
    await page.getByText('09998887777').waitFor();
    assert.ok(!consoleLines.some((line) => line.text.startsWith('Cloudinary upload failed')));
    await shoot(page, 'profile-new-picture');
    await context.close();
  });

  it('saves a new first name for a customer without a picture, which the profile shows after a reload', async () => {
    const { page, context } = await openPhone();
    const customer = await verifiedCustomer('nopic');
    await signedIn(page, customer.email, customer.password);
    await page.goto(`${APP_URL}/edit-profile`);
    await page.getByText('Tap to change profile picture').waitFor();
    // A missing key and an empty value both count as having no picture.
    assert.equal((await storage(page)).profile_image ?? '', '', 'the customer has no picture');

    await page.getByTestId('edit-first-name').fill('Marisol');
    const update = page.waitForResponse((response) => response.url().endsWith('/api/customer/update_profile.php'));
    await page.getByTestId('save-profile').click();
    assert.equal((await (await update).json()).success, true);
    await page.getByText('Profile updated successfully!').waitFor();
    await page.waitForURL(/\/profile$/);

    await page.reload();
    // Only the first name was edited, so the initial and last name must survive from the
    // registration: Maria C. Santos becomes Marisol C. Santos.
    await page.getByTestId('profile-name').getByText('Marisol C. Santos', { exact: true }).waitFor();
    // The identity service holds the new name too, and still no picture.
    const { idToken } = await signInWithPassword(customer.email, customer.password);
    const lookup = await fetch(`${AUTH_URL}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${API_KEY}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    const [account] = (await lookup.json()).users;
    assert.equal(account.displayName, 'Marisol C. Santos');
    // The field must be absent altogether; a save that wrote an empty address for the picture
    // could fail here.
    assert.equal(account.photoUrl, undefined);
    await context.close();
  });

  it('logs out: the local profile is gone and the app is back on the home tab as a guest', async () => {
    const { page, context } = await openPhone();
    const customer = await verifiedCustomer('bye');
    await signedIn(page, customer.email, customer.password);
    // A key that is not part of the profile. It is read back after the logout, to tell removing
    // the profile's keys from clearing the whole storage.
    await page.evaluate(() => window.localStorage.setItem('favorites_1', '[]'));
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('logout-button').click();
    await page.getByText('Are you sure you want to logout?').waitFor();
    await shoot(page, 'logout-confirm');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.waitForURL(/\/home$/, { timeout: 15_000 });
    const stored = await storage(page);
    for (const key of [...PROFILE_KEYS, SESSION_KEY]) assert.equal(stored[key], undefined, `${key} removed`);
    // These keys end in an account's uid, so they are searched by prefix rather than listed in
    // PROFILE_KEYS.
    assert.ok(!Object.keys(stored).some((key) => key.startsWith('user_numeric_id_')));
    assert.equal(stored.favorites_1, '[]', 'favourites stay');
    // Empty storage alone would not show that the running app has dropped the customer, so the
    // profile tab is opened once more.
    await page.getByTestId('tab-profile').click();
    await page.getByText('Please login to view your profile').waitFor();
    await shoot(page, 'profile-guest');
    await context.close();
  });
});
