// Registration, login and the profile, tied to the identity uid; SQL-looking text stays text.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestShop } from '../testing.mjs';

let t;
// All tests in this file share one shop and its database, so customers and orders made by earlier
// tests are still there in later ones.
before(async () => {
  t = await startTestShop();
});
after(() => t?.stop());

/**
 * The single quote and bracket would close a string and a value list if the text were pasted into
 * a statement; the semicolon, the comment dashes and the double quote try further ways out.
 */
const SQL = `Robert'); DROP TABLE customers; -- " OR 1=1`;

describe('registration and login', () => {
  it('registers the signed-in account, then logs in with the user record the app stores', async () => {
    // Without registration the account exists at the identity service and has a token, but the
    // shop has no customer record for it yet.
    const who = await t.customer({ register: false });
    // A function, because the same two look-ups run before and after the registration. The e-mail
    // address is sent in capitals, so the later `true` also shows that case does not matter.
    const checks = async () => [
      (await t.call('POST', '/api/customer/check_email.php', { body: { email: who.email.toUpperCase() } })).body.exists,
      (await t.call('POST', '/api/customer/check_username.php', { body: { username: who.username } })).body.exists,
    ];
    assert.deepEqual(await checks(), [false, false]);
    const registered = await t.call('POST', '/api/customer/register.php', { token: who.token, body: t.profile(who) });
    assert.equal(registered.body.success, true);
    assert.equal(typeof registered.body.user_id, 'number');
    assert.deepEqual(await checks(), [true, true]);

    const login = await t.call('POST', '/api/customer/login.php', { token: who.token, body: { email: who.email, password: who.password } });
    assert.equal(login.body.success, true);
    const { user } = login.body;
    assert.deepEqual(
      [
        user.user_id,
        user.username,
        user.first_name,
        user.last_name,
        user.middle_initial,
        user.full_name,
        user.email,
        user.phone,
        user.address,
        user.role,
      ],
      [
        registered.body.user_id,
        who.username,
        'Ana',
        'Reyes',
        'D',
        'Ana D. Reyes',
        who.email,
        '09171112222',
        'Purok 1, Madridejos',
        'customer',
      ],
    );
    // Looks for the key itself, so even an empty or null password field in the answer would fail.
    assert.equal('password' in user, false);
    const stored = t.shop.db.prepare('SELECT * FROM customers WHERE user_id = ?').get(user.user_id);
    // The whole row is searched as text, so the password would be found in any column, whatever
    // the column is called.
    assert.equal(JSON.stringify(stored).includes(who.password), false, 'no password is stored');

    const byName = await t.call('GET', `/api/customer/get_user_by_username.php?username=${who.username}`);
    // An exact comparison: this look-up needs no token, so any field beyond the user name and
    // e-mail address in its answer makes the test fail.
    assert.deepEqual(byName.body.data, { username: who.username, email: who.email });
    const byUid = await t.call('GET', `/api/customer/get_user_by_uid.php?uid=${who.uid}`, { token: who.token });
    assert.equal(byUid.body.data.user_id, user.user_id);
  });

  it('refuses a registration that does not match the token, or repeats an e-mail address or user name', async () => {
    // `taken` has a customer record, while `fresh` has only an identity account. Each case below
    // starts from a profile that would fit `fresh` and spoils one thing.
    const taken = await t.customer();
    const fresh = await t.customer({ register: false });
    // The address in the third case is both foreign to the token and already in use; the expected
    // 403 means that the match with the token is decided first. The user name in capitals must
    // still collide, so names are unique regardless of case.
    const cases = [
      ['no token', 401, undefined, t.profile(fresh)],
      ['another uid', 403, fresh.token, t.profile(fresh, { firebase_uid: taken.uid })],
      ['another e-mail address', 403, fresh.token, t.profile(fresh, { email: taken.email })],
      ['a taken user name', 409, fresh.token, t.profile(fresh, { username: taken.username.toUpperCase() })],
    ];
    for (const [name, status, token, body] of cases) {
      const answer = await t.call('POST', '/api/customer/register.php', { token, body });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
      assert.match(answer.body.message, /\w/, name);
    }
  });

  it('ties a seeded record to a verified account at login (the demo customer)', async () => {
    // The staff endpoint confirms that the demo account is in the emulator before the sign-in
    // below relies on it.
    const demo = await t.call('POST', '/api/staff/demo_account', { headers: { 'X-Staff-Key': 'test-staff-key-0123456789' } });
    assert.equal(demo.body.data.in_emulator, true);
    // This account does not come from `t.customer`, which hands out ready tokens, so the test
    // signs in over the emulator's REST interface to get one.
    const session = await fetch(`${t.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'demo@talvoro.ph', password: 'demo-pass-123', returnSecureToken: true }),
    }).then((r) => r.json());
    assert.equal(session.localId, 'demo-customer');
    // The password in this body is deliberately not the one used to sign in. The login succeeds
    // all the same, because the ID token proves who is calling.
    const login = await t.call('POST', '/api/customer/login.php', {
      token: session.idToken,
      body: { email: 'demo@talvoro.ph', password: 'x' },
    });
    assert.deepEqual([login.body.success, login.body.user.username, login.body.user.full_name], [true, 'demo', 'Juan S. Dela Cruz']);
  });

  it('refuses a login without a record, for another e-mail address, or without a token', async () => {
    const unknown = await t.customer({ register: false });
    const other = await t.customer();
    // The first account has a valid token but no record (404). The second has both but names an
    // address other than its token's (403). The third names a registered address without any token
    // (401).
    for (const [name, status, token, email] of [
      ['no record', 404, unknown.token, unknown.email],
      ['another address', 403, other.token, unknown.email],
      ['no token', 401, undefined, other.email],
    ]) {
      const answer = await t.call('POST', '/api/customer/login.php', { token, body: { email, password: 'secret-123' } });
      assert.equal(answer.status, status, name);
      assert.equal(answer.body.success, false, name);
    }
  });

  it("refuses another customer's uid and profile (403)", async () => {
    // Both customers are registered and verified, so the refusals can only be about whose data is
    // asked for, once for reading and once for writing.
    const [a, b] = [await t.customer(), await t.customer()];
    assert.equal((await t.call('GET', `/api/customer/get_user_by_uid.php?uid=${b.uid}`, { token: a.token })).status, 403);
    const update = await t.call('POST', '/api/customer/update_profile.php', {
      token: a.token,
      body: { user_id: b.userId, first_name: 'X' },
    });
    assert.equal(update.status, 403);
  });
});

describe('the profile', () => {
  it('updates the names, phone, address and picture, not the user name', async () => {
    // The request below also carries a different `username`; the comparison expects the old one
    // back, so that field is ignored without failing the rest of the update.
    const who = await t.customer();
    const { body } = await t.call('POST', '/api/customer/update_profile.php', {
      token: who.token,
      body: {
        user_id: who.userId,
        first_name: 'Bea',
        last_name: 'Cruz',
        middle_initial: '',
        username: 'someone_else',
        full_name: 'Bea Cruz',
        phone: '09998887777',
        address: 'Santafe',
        profile_image: `${t.url}/cloudinary/talvoro-local/image/upload/talvoro/avatars/a.jpg`,
      },
    });
    assert.equal(body.success, true);
    assert.deepEqual(
      [body.data.first_name, body.data.full_name, body.data.phone, body.data.address, body.data.username],
      ['Bea', 'Bea Cruz', '09998887777', 'Santafe', who.username],
    );
    // Sent on its own with no other profile field, so the refusal is about the picture's address,
    // which has a script scheme instead of a web one.
    const bad = await t.call('POST', '/api/customer/update_profile.php', {
      token: who.token,
      body: { user_id: who.userId, profile_image: 'javascript:alert(1)' },
    });
    assert.equal(bad.body.success, false);
  });
});

describe('SQL-looking text', () => {
  it('is stored and echoed as plain text in every text field', async () => {
    const who = await t.customer({ register: false, username: `x${Date.now()}` });
    // The shorter values suit the smaller fields: a lone quote as the middle initial, and a phone
    // number with a quote in the middle. The user name stays plain, since a timestamp is only
    // there to keep it distinct.
    const fields = { first_name: SQL, last_name: SQL, middle_initial: "'", full_name: SQL, phone: "0917' OR '1", address: SQL };
    const registered = await t.call('POST', '/api/customer/register.php', { token: who.token, body: t.profile(who, fields) });
    assert.equal(registered.body.success, true, registered.text);
    // The text also goes in as the login password, which does not stop the login.
    const { user } = (await t.call('POST', '/api/customer/login.php', { token: who.token, body: { email: who.email, password: SQL } }))
      .body;
    // Strict equality for each field: escaping, trimming or doubling a quote anywhere between the
    // request and the answer would fail here.
    for (const [name, value] of Object.entries(fields)) assert.equal(user[name], value, name);

    // The other fields repeat what is stored already; the added exclamation mark makes the address
    // new, so the check below passes only if the update was really written. The fallback covers an
    // account made without registration, which may carry no `userId`.
    const updated = await t.call('POST', '/api/customer/update_profile.php', {
      token: who.token,
      body: { user_id: who.userId ?? user.user_id, ...fields, address: `${SQL}!` },
    });
    assert.equal(updated.body.data.address, `${SQL}!`);

    await t.call('POST', '/api/customer/add_to_cart.php', {
      token: who.token,
      body: { user_id: String(user.user_id), product_id: 1, quantity: 3 },
    });
    // The municipality is a real one here so that the order goes through, while the free-text
    // fields carry the SQL-looking text. The text has 43 characters; its first 30, used as the
    // phone number, end just after the table name.
    const placed = await t.call('POST', '/api/customer/place_order.php', {
      token: who.token,
      body: {
        user_id: String(user.user_id),
        payment_method: 'cash',
        delivery_address: SQL,
        phone: SQL.slice(0, 30),
        notes: SQL,
        delivery_fee: 50,
        municipality: 'Madridejos',
        landmark: SQL,
        gps_lat: null,
        gps_lng: null,
      },
    });
    // Reads the order back by the id that placing it returned, so the comparison covers what was
    // stored and not just an echo of the request.
    const order = (await t.call('GET', `/api/customer/get_order_details.php?id=${placed.body.order_id}`, { token: who.token })).body.data;
    assert.deepEqual([order.delivery_address, order.notes, order.landmark, order.phone], [SQL, SQL, SQL, SQL.slice(0, 30)]);

    // The cart gets a line again so that the municipality is what the next order fails on.
    await t.call('POST', '/api/customer/add_to_cart.php', {
      token: who.token,
      body: { user_id: String(user.user_id), product_id: 1, quantity: 1 },
    });
    const unserved = await t.call('POST', '/api/customer/place_order.php', {
      token: who.token,
      body: { user_id: String(user.user_id), payment_method: 'cash', delivery_address: 'x', municipality: SQL },
    });
    assert.ok(unserved.body.message.includes(SQL), 'the municipality is echoed as sent');

    // The chatbot is called without a token, and the user name in the body is what its greeting
    // repeats.
    const chat = await t.call('POST', '/api/customer/chatbot.php', {
      body: { message: 'hello', username: SQL, isLoggedIn: false, userUsername: '', userName: '' },
    });
    assert.ok(chat.body.reply.includes(SQL));
  });

  it('finds nothing and changes nothing when it is a look-up key', async () => {
    const who = await t.customer();
    // Each row ends with the expected status: 404 where nothing matches the key, 200 where the
    // answer is a plain yes or no, 403 for a uid that is not the token's own, and 400 for an order
    // id that is not a number. Encoding keeps the spaces, equals signs and semicolons inside the
    // one parameter.
    const lookups = [
      ['GET', `/api/customer/get_user_by_username.php?username=${encodeURIComponent("' OR '1'='1")}`, undefined, 404],
      ['POST', '/api/customer/check_email.php', { email: "x' OR 1=1 --" }, 200],
      ['POST', '/api/customer/check_username.php', { username: "' OR ''='" }, 200],
      ['GET', `/api/customer/track_order.php?order_number=${encodeURIComponent("' OR 1=1 --")}`, undefined, 404],
      ['GET', `/api/customer/payment_waiting.php?link_id=${encodeURIComponent("x' OR '1'='1")}`, undefined, 404],
      ['GET', `/api/customer/get_user_by_uid.php?uid=${encodeURIComponent("' OR 1=1 --")}`, undefined, 403],
      ['GET', `/api/customer/get_order_details.php?id=${encodeURIComponent('1; DELETE FROM orders')}`, undefined, 400],
    ];
    for (const [method, path, body, status] of lookups) {
      const answer = await t.call(method, path, { body, token: who.token });
      assert.equal(answer.status, status, path);
      // This matters for the two check endpoints, where a key read as a condition would match
      // every row and answer `true`.
      assert.notEqual(answer.body.exists, true, path);
    }
    const count = (table) => t.shop.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get().n;
    // Lower bounds are enough, because the totals depend on the tests that ran before. They would
    // fail if one of the look-ups had emptied or dropped a table; the order placed in the test
    // above is among those counted.
    assert.ok(count('customers') > 3 && count('products') >= 30 && count('orders') >= 1);
  });
});
