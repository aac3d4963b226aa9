import { useEffect, useState } from 'react';

import { useLatest } from '@/hooks/useLatest';

import { onIdentityChange, type IdentityUser } from '@/platform/identity';

/**
 * Follows the identity service from the screen's first showing until it is destroyed.
 * `onReport` gets every report (the restored session first, then each sign-in and sign-out);
 * the latest `onReport` is the one called.
 */
export function useIdentity(onReport?: (user: IdentityUser | null) => void): {
  user: IdentityUser | null;
  reported: boolean;
} {
  const [state, setState] = useState<{ user: IdentityUser | null; reported: boolean }>({ user: null, reported: false });
  const reportRef = useLatest(onReport);

  useEffect(() => {
    let active = true;
    const unsubscribe = onIdentityChange((user) => {
      if (!active) return;
      setState({ user, reported: true });
      reportRef.current?.(user);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, [reportRef]);

  return state;
}
