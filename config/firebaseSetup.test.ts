/*
 * Drives setUpIdentity against mocked Firebase modules and judges by the returned handle and the
 * log lines which branch ran. The set-up keeps its flag and handle on the global object, so they
 * are reset before each test, and a test that needs an earlier set-up makes that call itself.
 */
import { connectAuthEmulator, getAuth, initializeAuth } from 'firebase/auth';

import { hasIdentityHandle, resetIdentityForTests, setUpIdentity } from '@/config/firebaseSetup';

jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
// The two sources return different kinds, so the result alone tells a fresh initialisation from
// the getAuth fallback.
jest.mock('firebase/auth', () => ({
  initializeAuth: jest.fn(() => ({ kind: 'new handle' })),
  getAuth: jest.fn(() => ({ kind: 'existing handle' })),
  connectAuthEmulator: jest.fn(),
}));

const persistence = { type: 'LOCAL' } as never;
let logs: string[];
beforeEach(() => {
  resetIdentityForTests();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
});

describe('identity set-up', () => {
  it('initialises once with persistence and connects the local emulator', () => {
    expect(hasIdentityHandle()).toBe(false);
    expect(setUpIdentity(persistence, 'AsyncStorage')).toEqual({ kind: 'new handle' });
    expect(initializeAuth).toHaveBeenCalledWith({ name: '[DEFAULT]' }, { persistence });
    expect(connectAuthEmulator).toHaveBeenCalledWith({ kind: 'new handle' }, 'http://127.0.0.1:9099', { disableWarnings: true });
    expect(logs).toEqual(['🔥 Firebase Auth initialized with AsyncStorage persistence']);
    expect(hasIdentityHandle()).toBe(true);
  });

  it('makes no new handle and logs nothing the second time', () => {
    setUpIdentity(persistence, 'AsyncStorage');
    logs = [];
    // The flag is set by now, so the initialising block is skipped and the kept handle comes back.
    expect(setUpIdentity(persistence, 'AsyncStorage')).toEqual({ kind: 'new handle' });
    expect(initializeAuth).toHaveBeenCalledTimes(1);
    expect(logs).toEqual([]);
  });

  it('takes the existing handle when the service was initialised but the flag was lost', () => {
    setUpIdentity(persistence, 'AsyncStorage');
    // Clears flag and handle, so the next call tries to initialise again and meets the error
    // below. The set-up compares the error's code, not its message.
    resetIdentityForTests();
    (initializeAuth as jest.Mock).mockImplementationOnce(() => {
      throw Object.assign(new Error('already'), { code: 'auth/already-initialized' });
    });
    logs = [];
    expect(setUpIdentity(persistence, 'AsyncStorage')).toEqual({ kind: 'existing handle' });
    expect(getAuth).toHaveBeenCalled();
    expect(logs).toEqual(['✅ Using existing Firebase Auth instance']);
  });

  it('lets any other failure end the start', () => {
    (initializeAuth as jest.Mock).mockImplementationOnce(() => {
      throw Object.assign(new Error('bad key'), { code: 'auth/invalid-api-key' });
    });
    expect(() => setUpIdentity(persistence, 'AsyncStorage')).toThrow('bad key');
    // The throw comes before flag and handle are assigned, so a later call would start afresh.
    expect(hasIdentityHandle()).toBe(false);
  });
});
