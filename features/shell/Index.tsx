import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { BrandSpinner } from '@/features/shell/BrandSpinner';
import { hasIdentityHandle, type IdentityUser, onIdentityChange, storedSessionUser } from '@/platform/identity';

/** The start-up gate: waits for the restored session, then sends the customer on. */
export function Index() {
  const [checking, setChecking] = useState(true);
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    console.log('📱 INDEX: Starting...');
    console.log('📱 INDEX: Firebase version check - auth object:', hasIdentityHandle());
    const report = (user: IdentityUser | null) => {
      console.log('📱 INDEX: Auth state changed:', user ? '✅ Logged in' : '❌ Logged out');
      if (user) {
        console.log('📱 INDEX: User UID:', user.uid);
        console.log('📱 INDEX: User Email:', user.email);
      }
      setSignedIn(!!user);
      setChecking(false);
    };
    // A session that the device's storage names (the web's) goes home at once, without waiting
    // for the identity service's code: home follows the service's own restore from there.
    const stored = storedSessionUser();
    if (stored) {
      report(stored);
      return;
    }
    return onIdentityChange(report);
  }, []);

  useEffect(() => {
    if (checking) return;
    console.log(signedIn ? '✅ INDEX: Redirecting to HOME' : '❌ INDEX: Redirecting to SPLASH');
  }, [checking, signedIn]);

  if (checking) return <BrandSpinner />;
  return <Redirect href={signedIn ? '/(tabs)/home' : '/(auth)/splash'} />;
}
