import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { BrandSpinner } from '@/features/shell/BrandSpinner';
import { logGateRedirect, logGateReport, logGateStart } from '@/features/shell/gateLog';
import { hasIdentityHandle, type IdentityUser, onIdentityChange, storedSessionUser } from '@/platform/identity';

/** The start-up gate: waits for the restored session, then sends the customer on. */
export function Index() {
  const [checking, setChecking] = useState(true);
  const [signedIn, setSignedIn] = useState(false);

  useEffect(() => {
    logGateStart(hasIdentityHandle());
    const report = (user: IdentityUser | null) => {
      logGateReport(user);
      setSignedIn(!!user);
      setChecking(false);
    };
    // A session that the device's storage names (the web's) goes home at once, without waiting
    // for the identity service's code: home follows the service's own restore from there. (On the
    // web the entry makes this decision before the router starts: features/shell/warmStart.)
    const stored = storedSessionUser();
    if (stored) {
      report(stored);
      return;
    }
    return onIdentityChange(report);
  }, []);

  useEffect(() => {
    if (checking) return;
    logGateRedirect(signedIn);
  }, [checking, signedIn]);

  if (checking) return <BrandSpinner />;
  return <Redirect href={signedIn ? '/(tabs)/home' : '/(auth)/splash'} />;
}
