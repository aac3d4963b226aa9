/**
 * Helpers for the account screens' tests.
 *   jest.mock('expo-router', () => require('@/features/account/testSupport').routerModule);
 */
import { act, render } from '@testing-library/react-native';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { IdentityUser } from '@/platform/identity';
import { fakeIdentity, identityModule } from '@/test/fakeIdentity';

export const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };

export const routerModule = { useRouter: () => router };

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Frame({ children }: { children: ReactNode }) {
  return createElement(SafeAreaProvider, { initialMetrics: metrics }, children);
}

/** Renders a screen inside the safe-area frame that the app's root gives it. */
export function renderScreen(element: ReactElement) {
  return render(element, { wrapper: Frame });
}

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

export function identityFailure(code: string, message = `Firebase: Error (${code}).`): { code: string; message: string } {
  return { code, message };
}
