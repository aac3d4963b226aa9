/*
 * Feeds raw strings to the web session reader through a replaced localStorage and checks the user
 * it returns, or null. The import names the .web module directly, since its device counterpart
 * always answers null.
 */
import { settings } from '@/config/settings';

import { storedSessionUser } from './firebaseSession.web';

const key = () => `firebase:authUser:${settings.firebase.apiKey}:[DEFAULT]`;
let stored: Record<string, string> = {};
beforeAll(() => {
  // The getter looks at `stored` on each call, so a case can swap the whole object after this
  // one-time set-up.
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    value: { getItem: (name: string) => stored[name] ?? null },
  });
});

describe('storedSessionUser (the web)', () => {
  it.each([
    ['nothing stored', undefined, null],
    ['not JSON', '{oops', null],
    ['no uid', JSON.stringify({ email: 'a@b.ph' }), null],
    [
      "the SDK's record, tokens left out",
      JSON.stringify({ uid: 'u-1', email: 'a@b.ph', emailVerified: true, displayName: 'Ana', stsTokenManager: { accessToken: 'secret' } }),
      { uid: 'u-1', email: 'a@b.ph', emailVerified: true, displayName: 'Ana', photoURL: null, phoneNumber: null },
    ],
  ])('%s', (_, value, expected) => {
    stored = value === undefined ? {} : { [key()]: value };
    expect(storedSessionUser()).toEqual(expected);
  });
});
