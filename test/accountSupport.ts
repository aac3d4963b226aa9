/** Helpers for the account screens' tests: settling, timers, and scripted identity operations. */
import { act } from '@testing-library/react-native';

import type { IdentityUser } from '@/platform/identity';
import { fakeIdentity, identityModule } from '@/test/fakeIdentity';

/** Lets pending promises and the renders they cause settle (fake timers stay where they are). */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * The timers the screen still holds. An awaited act() leaves a zero-delay timer of its own,
 * which is run first so that only the screen's timers are counted.
 */
export function pendingTimers(): number {
  act(() => {
    jest.advanceTimersByTime(0);
  });
  return jest.getTimerCount();
}

/** Signing in gives `user` (or raises `failure`) and makes it the current user, as the service does. */
export function scriptSignIn(result: IdentityUser | { failure: unknown }): void {
  jest.spyOn(identityModule, 'signIn').mockImplementation(async (email: string, password: string) => {
    fakeIdentity.calls.push({ op: 'signIn', args: [email, password] });
    if ('failure' in result) throw result.failure;
    fakeIdentity.current = result;
    fakeIdentity.emit();
    return result;
  });
}

/** Creating an account gives `user`, signed in. */
export function scriptCreateAccount(user: IdentityUser): void {
  jest.spyOn(identityModule, 'createAccount').mockImplementation(async (email: string, password: string) => {
    fakeIdentity.calls.push({ op: 'createAccount', args: [email, password] });
    fakeIdentity.current = user;
    fakeIdentity.emit();
    return user;
  });
}

/** The identity operations made, by name, in order. */
export const identityOps = (): string[] => fakeIdentity.calls.map((call) => call.op);

export function identityFailure(code: string, message = `Firebase: Error (${code}).`): Error & { code: string } {
  return Object.assign(new Error(message), { code });
}
