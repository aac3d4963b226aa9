import { getIdToken, type IdentityUser } from '@/platform/identity';

const mockHandle: { currentUser: unknown; authStateReady: jest.Mock } = { currentUser: null, authStateReady: jest.fn() };
jest.mock('@/config/firebase', () => ({ getIdentityHandle: () => mockHandle }));
jest.mock('@/config/firebaseSetup', () => ({ hasIdentityHandle: () => true }));
jest.mock('firebase/auth', () => ({}));

const user = (token: string) => ({ uid: 'uid-ana', getIdToken: async () => token }) as unknown as IdentityUser;

describe('getIdToken', () => {
  beforeEach(() => {
    mockHandle.currentUser = null;
    mockHandle.authStateReady.mockReset();
  });

  it('waits for the persisted session before asking as a guest', async () => {
    mockHandle.authStateReady.mockImplementation(async () => {
      mockHandle.currentUser = user('token-after-restore');
    });
    await expect(getIdToken()).resolves.toBe('token-after-restore');
  });

  it('takes the user it is given as it is, and gives none for a guest or a failing service', async () => {
    await expect(getIdToken(null)).resolves.toBeNull();
    await expect(getIdToken(user('given'))).resolves.toBe('given');
    expect(mockHandle.authStateReady).not.toHaveBeenCalled();
    mockHandle.authStateReady.mockRejectedValue(new Error('offline'));
    await expect(getIdToken()).resolves.toBeNull();
  });
});
