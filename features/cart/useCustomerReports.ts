import { useRef } from 'react';

import { useIdentity } from '@/hooks/useIdentity';
import type { IdentityUser } from '@/platform/identity';

import { resolveNumericId } from './customerId';

type Handlers = {
  signedOut: () => void;
  /** A sign-in report, before the numeric id is known. */
  signedIn: (user: IdentityUser) => void;
  /** The numeric id of that customer (null: the back end knows none); `current` turns false once a later report came. */
  resolved: (id: number | null, current: () => boolean) => Promise<void> | void;
};

/** The identity service's reports for the cart screens, with the numeric id resolved at each sign-in. */
export function useCustomerReports({ signedOut, signedIn, resolved }: Handlers): void {
  const report = useRef(0);
  useIdentity(async (user) => {
    const seq = ++report.current;
    const current = () => seq === report.current;
    if (!user) {
      signedOut();
      return;
    }
    signedIn(user);
    const id = await resolveNumericId(user.uid);
    if (current()) await resolved(id, current);
  });
}
