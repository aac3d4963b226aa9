/*
 * Exercises the identity port's lazy SDK loading with the loader, the SDK and the stored-session
 * check all mocked. A load stays pending until the test resolves or rejects it, so the cases can
 * look at the port before, during and after loading. The port keeps the loaded SDK in module
 * state, hence a fresh copy of the module in each case.
 */
import type { IdentityUser } from '@/platform/identity';
import { nth } from '@/test/nth';

type Identity = typeof import('@/platform/identity');

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above these declarations and lets its
 * factories refer to outer variables only when they are named so.
 */
const mockHandle: { currentUser: unknown; authStateReady: jest.Mock } = { currentUser: null, authStateReady: jest.fn() };
const mockSdk = {
  getIdentityHandle: jest.fn(() => mockHandle),
  onAuthStateChanged: jest.fn((_handle: unknown, _callback: (user: unknown) => void) => mockStop),
};
const mockStop = jest.fn();
const mockSession = { persisted: true };
/**
 * One entry per call of the loader, so the length tells how many loads were started.
 */
let mockLoads: { resolve: () => void; reject: (error: Error) => void }[] = [];
jest.mock('@/config/firebaseLoader', () => ({
  loadIdentitySdk: () => new Promise((resolve, reject) => mockLoads.push({ resolve: () => resolve(mockSdk), reject })),
}));
jest.mock('@/config/firebaseSession', () => ({ mayHavePersistedSession: () => mockSession.persisted }));

const user = (token: string) => ({ uid: 'uid-ana', getIdToken: async () => token }) as unknown as IdentityUser;

/** The port with a fresh module state: no SDK loaded yet. */
function freshIdentity(): Identity {
  let module: Identity | undefined;
  // An isolated registry evaluates the module anew, so an SDK loaded by an earlier case is not
  // carried over.
  jest.isolateModules(() => {
    module = require('@/platform/identity');
  });
  return module!;
}
/** Lets the pending loads and what waits on them settle. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const loadAll = async () => {
  for (const load of mockLoads) load.resolve();
  await flush();
};

beforeEach(() => {
  mockLoads = [];
  mockSession.persisted = true;
  mockHandle.currentUser = null;
  mockHandle.authStateReady.mockReset();
  mockSdk.onAuthStateChanged.mockClear();
  mockStop.mockClear();
  // Silences the message the port logs when a load fails.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('getIdToken', () => {
  it('waits for the SDK and the persisted session before asking as a guest', async () => {
    const identity = freshIdentity();
    // The user appears only while `authStateReady` runs, so getting this token proves that the
    // port waited for it before reading `currentUser`.
    mockHandle.authStateReady.mockImplementation(async () => {
      mockHandle.currentUser = user('token-after-restore');
    });
    const token = identity.getIdToken();
    await loadAll();
    await expect(token).resolves.toBe('token-after-restore');
  });

  it('gives none at once to a guest with no session to restore, without loading the SDK', async () => {
    mockSession.persisted = false;
    const identity = freshIdentity();
    await expect(identity.getIdToken()).resolves.toBeNull();
    expect(mockLoads).toHaveLength(0);
  });

  it('takes the user it is given as it is, and gives none for a guest or a failing service', async () => {
    const identity = freshIdentity();
    // An explicit null means a known guest and is answered without loading; only a missing
    // argument makes the port wait for the session.
    await expect(identity.getIdToken(null)).resolves.toBeNull();
    await expect(identity.getIdToken(user('given'))).resolves.toBe('given');
    expect(mockHandle.authStateReady).not.toHaveBeenCalled();
    mockHandle.authStateReady.mockRejectedValue(new Error('offline'));
    const token = identity.getIdToken();
    await loadAll();
    await expect(token).resolves.toBeNull();
  });
});

describe('the SDK loaded on first use', () => {
  it('subscribes once it has arrived, and not at all when the subscription ended first', async () => {
    const identity = freshIdentity();
    const kept = jest.fn();
    const dropped = jest.fn();
    const stopKept = identity.onIdentityChange(kept);
    // Ends the subscription while the load is still pending, so its callback must never reach the
    // service.
    identity.onIdentityChange(dropped)();
    expect(identity.getCurrentUser()).toBeNull();
    // Asking for the handle also requests the SDK, but joins the load already under way.
    expect(identity.hasIdentityHandle()).toBe(false);
    await loadAll();
    expect(mockSdk.onAuthStateChanged.mock.calls.map(([, callback]) => callback)).toEqual([kept]);
    expect(identity.hasIdentityHandle()).toBe(true);
    stopKept();
    expect(mockStop).toHaveBeenCalledTimes(1);
    // Later subscriptions go straight to the service.
    identity.onIdentityChange(jest.fn());
    // Two calls in all: `kept` and this one, with `dropped` never counted.
    expect(mockSdk.onAuthStateChanged).toHaveBeenCalledTimes(2);
  });

  it('asks again after a load that failed', async () => {
    const identity = freshIdentity();
    identity.onIdentityChange(jest.fn());
    nth(mockLoads, 0).reject(new Error('chunk failed'));
    await flush();
    expect(mockSdk.onAuthStateChanged).not.toHaveBeenCalled();
    // The failed load was forgotten, so this starts a second one. The first subscription is not
    // retried, which is why one call is expected at the end.
    identity.onIdentityChange(jest.fn());
    expect(mockLoads).toHaveLength(2);
    nth(mockLoads, 1).resolve();
    await flush();
    expect(mockSdk.onAuthStateChanged).toHaveBeenCalledTimes(1);
  });
});
