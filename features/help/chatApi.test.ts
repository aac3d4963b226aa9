/** @jest-environment node */
import { headerOf, ScriptedBackEnd, withNodeFetch, type RecordedRequest } from '@/test/httpServer';

import { requestChatReply } from './chatApi';
import { EMPTY_REPLY, type ChatInputs } from './chatRules';

withNodeFetch();
let backEnd: ScriptedBackEnd;
// The start is awaited because each test passes `backEnd.baseUrl` as the third argument, in place
// of the address from the settings.
beforeAll(async () => {
  backEnd = await ScriptedBackEnd.start();
});
afterAll(() => backEnd.close());
afterEach(() => backEnd.reset());

/**
 * Written out instead of imported from the rules, so a changed path there makes these tests fail.
 */
const CHAT = '/api/customer/chatbot.php';
const guest: ChatInputs = { isLoggedIn: false, userName: 'Customer', userUsername: '', firebaseToken: null };
const ana: ChatInputs = { isLoggedIn: true, userName: 'Ana Reyes', userUsername: 'ana', firebaseToken: 'token-of-ana' };

/**
 * Header names are case-insensitive in HTTP; lowering them lets the check for a missing
 * Authorization header catch any spelling.
 */
const names = (request: RecordedRequest) => request.headers.map(([name]) => name.toLowerCase());

it("posts a guest's message with its blanks, the names in order and no Authorization header", async () => {
  backEnd.on(CHAT, { body: { success: true, reply: 'Here is our menu' } });
  expect(await requestChatReply('  menu please  ', guest, backEnd.baseUrl)).toBe('Here is our menu');
  const request = backEnd.last(CHAT);
  expect(request.method).toBe('POST');
  // The body is compared as text, so the order of the keys counts: JSON.stringify writes them in
  // the order they are listed in the request builder. The computed `username` is "Guest" while
  // `userName` still carries the raw "Customer".
  expect(request.body).toBe('{"message":"  menu please  ","username":"Guest","isLoggedIn":false,"userUsername":"","userName":"Customer"}');
  expect(headerOf(request, 'content-type')).toBe('application/json');
  expect(headerOf(request, 'accept')).toBe('application/json');
  expect(names(request)).not.toContain('authorization');
});

it("sends a signed-in customer's token and user name", async () => {
  backEnd.on(CHAT, { body: { reply: 'Hi ana' } });
  await requestChatReply('hi', ana, backEnd.baseUrl);
  const request = backEnd.last(CHAT);
  expect(headerOf(request, 'authorization')).toBe('Bearer token-of-ana');
  // A partial match, so the message field may be left out here. `username` is "ana" and not "Ana
  // Reyes" because a usable user name comes before the full name.
  expect(JSON.parse(request.body)).toMatchObject({ username: 'ana', isLoggedIn: true, userUsername: 'ana', userName: 'Ana Reyes' });
});

// An empty string and a missing field end in the same text, even when the answer claims success.
it.each([
  ['an empty reply', { body: { reply: '' } }],
  ['no reply at all', { body: { success: true } }],
])('reads %s as not understood', async (_, reply) => {
  backEnd.on(CHAT, reply);
  expect(await requestChatReply('??', guest, backEnd.baseUrl)).toBe(EMPTY_REPLY);
});

// The rows fail at different steps. A 500 or 401 is refused before its body is read, so "Oops" is
// never returned; the HTML text cannot be parsed as JSON; and the dropped connection rejects
// inside fetch itself.
it.each([
  ['a status 500, even with a reply', { status: 500, body: { reply: 'Oops' } }],
  ['a status 401', { status: 401, body: { success: false, message: 'Invalid token' } }],
  ['an HTML page', { body: '<html>proxy error</html>', contentType: 'text/html' }],
  ['a dropped connection', { drop: true }],
])('raises on %s', async (_, reply) => {
  backEnd.on(CHAT, reply);
  await expect(requestChatReply('menu', guest, backEnd.baseUrl)).rejects.toThrow();
});
