/**
 * A scripted identity service with the same surface as platform/identity.
 * Use: jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
 */
import type { IdentityUser } from '@/platform/identity';

type Listener = (user: IdentityUser | null) => void;

export type FakeUser = IdentityUser & { getIdToken: () => Promise<string> };

export function makeUser(overrides: Partial<FakeUser> = {}): FakeUser {
  return {
    uid: 'uid-ana',
    email: 'ana@example.com',
    emailVerified: true,
    displayName: 'Ana Reyes',
    photoURL: null,
    phoneNumber: null,
    getIdToken: async () => 'token-of-ana',
    ...overrides,
  };
}

class FakeIdentity {
  listeners = new Set<Listener>();
  current: IdentityUser | null = null;
  /** Whether the persisted session has been "restored" (reports go out only after that). */
  restored = false;
  /** Report to new subscribers at once (the real service does it soon after subscribing). */
  autoReport = true;
  /** The session that the device's storage holds, read before any report (the web's). */
  stored: IdentityUser | null = null;
  calls: { op: string; args: unknown[] }[] = [];
  failures = new Map<string, Error>();

  reset() {
    this.listeners.clear();
    this.current = null;
    this.restored = false;
    this.autoReport = true;
    this.stored = null;
    this.calls = [];
    this.failures.clear();
  }

  /** Sets the restored session and reports it to every subscriber. */
  restore(user: IdentityUser | null) {
    this.restored = true;
    this.current = user;
    this.emit();
  }

  emit() {
    for (const listener of [...this.listeners]) listener(this.current);
  }

  signInAs(user: IdentityUser | null) {
    this.restore(user);
  }

  record(op: string, args: unknown[]) {
    this.calls.push({ op, args });
    const failure = this.failures.get(op);
    if (failure) throw failure;
  }
}

export const fakeIdentity = new FakeIdentity();

/** Drop-in for the platform/identity module. */
export const identityModule = {
  onIdentityChangeOnceLoaded(callback: Listener) {
    return identityModule.onIdentityChange(callback);
  },
  onIdentityChange(callback: Listener) {
    fakeIdentity.listeners.add(callback);
    if (fakeIdentity.autoReport && fakeIdentity.restored) {
      const user = fakeIdentity.current;
      void Promise.resolve().then(() => {
        if (fakeIdentity.listeners.has(callback)) callback(user);
      });
    }
    return () => {
      fakeIdentity.listeners.delete(callback);
    };
  },
  getCurrentUser: () => fakeIdentity.current,
  storedSessionUser: () => fakeIdentity.stored,
  hasIdentityHandle: () => true,
  async signIn(email: string, password: string) {
    fakeIdentity.record('signIn', [email, password]);
    return fakeIdentity.current as IdentityUser;
  },
  async createAccount(email: string, password: string) {
    fakeIdentity.record('createAccount', [email, password]);
    return fakeIdentity.current as IdentityUser;
  },
  async sendVerificationEmail(user: IdentityUser) {
    fakeIdentity.record('sendVerificationEmail', [user]);
  },
  async updateIdentityProfile(user: IdentityUser, profile: unknown) {
    fakeIdentity.record('updateIdentityProfile', [user, profile]);
  },
  async signOutIdentity() {
    fakeIdentity.record('signOutIdentity', []);
    fakeIdentity.current = null;
    fakeIdentity.emit();
  },
  async deleteIdentityUser(user: IdentityUser) {
    fakeIdentity.record('deleteIdentityUser', [user]);
  },
  async sendPasswordReset(email: string) {
    fakeIdentity.record('sendPasswordReset', [email]);
  },
  async getIdToken(user: IdentityUser | null = fakeIdentity.current) {
    return user?.getIdToken ? user.getIdToken() : null;
  },
};
