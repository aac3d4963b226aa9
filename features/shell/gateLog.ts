import type { IdentityUser } from '@/platform/identity';

// The start-up gate's log lines, in one place: the gate writes them, and so does the web's entry
// when it makes the gate's decision for a stored session before the router starts.

export function logGateStart(hasHandle: boolean): void {
  console.log('📱 INDEX: Starting...');
  console.log('📱 INDEX: Firebase version check - auth object:', hasHandle);
}

export function logGateReport(user: Pick<IdentityUser, 'uid' | 'email'> | null): void {
  console.log('📱 INDEX: Auth state changed:', user ? '✅ Logged in' : '❌ Logged out');
  if (user) {
    console.log('📱 INDEX: User UID:', user.uid);
    console.log('📱 INDEX: User Email:', user.email);
  }
}

export function logGateRedirect(signedIn: boolean): void {
  console.log(signedIn ? '✅ INDEX: Redirecting to HOME' : '❌ INDEX: Redirecting to SPLASH');
}
