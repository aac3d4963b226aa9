import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useIdentity } from '@/hooks/useIdentity';
import { useLatest } from '@/hooks/useLatest';
import { forgetNumericId } from '@/config/session';
import { getCurrentUser, type IdentityUser } from '@/platform/identity';
import { api } from '@/services/api';

/**
 * Where the customer stands: before the identity service's first report, signed out, signed in
 * with the numeric id being asked, known, signed in with no customer record at the back end, or
 * signed in with the back end not answering (the screen shows its failure view and "Try Again").
 */
export type CustomerPhase = 'waiting' | 'signed-out' | 'resolving' | 'known' | 'no-record' | 'failed';

export type CustomerSnapshot = {
  phase: CustomerPhase;
  /** The identity service's last reported user. */
  user: IdentityUser | null;
  /** The back end's numeric id of that user, once known. */
  numericId: number | null;
};

export type CustomerHandlers = {
  onSignedOut?: () => void;
  /** A sign-in report, before its numeric id is known. */
  onSignedIn?: (user: IdentityUser) => void;
  /**
   * The numeric id of that sign-in (null: none, or the back end did not answer); `current` turns
   * false once a later report came or the screen was destroyed.
   */
  onResolved?: (id: number | null, current: () => boolean) => Promise<void> | void;
};

export type Customer = CustomerSnapshot & {
  /** The identity service has reported at least once. */
  reported: boolean;
  signedIn: boolean;
  /** Signed in, the numeric id still being asked. */
  resolving: boolean;
  /** Signed in, but the numeric id could not be asked: the screen shows its failure view. */
  failed: boolean;
  /** Asks for the numeric id again after a failure (nothing otherwise). */
  retry: () => Promise<void>;
  /** The snapshot of now, for handlers and timers that run between renders. */
  now: () => CustomerSnapshot;
  /**
   * A guard for work started now: the returned function turns false once another identity report
   * came or the screen was destroyed, so an answer meant for an earlier customer is dropped.
   */
  guard: () => () => boolean;
};

const WAITING: CustomerSnapshot = { phase: 'waiting', user: null, numericId: null };

/**
 * The customer of a screen: follows the identity service from its first showing until it is
 * destroyed, and resolves the numeric customer id at each sign-in (cached on the device by the service).
 */
export function useCustomer(handlers: CustomerHandlers = {}): Customer {
  const [snapshot, setSnapshotState] = useState<CustomerSnapshot>(WAITING);
  const latest = useRef<CustomerSnapshot>(WAITING);
  const handlersRef = useLatest(handlers);
  // Bumped by every identity report, every retry and the screen's end.
  const generation = useRef(0);

  const setSnapshot = useCallback((next: CustomerSnapshot) => {
    latest.current = next;
    setSnapshotState(next);
  }, []);

  const guard = useCallback(() => {
    const mine = generation.current;
    return () => mine === generation.current;
  }, []);

  useEffect(
    () => () => {
      generation.current += 1;
    },
    [],
  );

  const resolve = useCallback(
    async (user: IdentityUser) => {
      generation.current += 1;
      const current = guard();
      setSnapshot({ phase: 'resolving', user, numericId: null });
      let answer: Awaited<ReturnType<typeof api.readNumericUserId>>;
      try {
        answer = await api.readNumericUserId(user.uid);
      } catch (error) {
        console.log('Error getting numeric user ID:', error);
        answer = { ok: false, problem: { kind: 'unreachable', message: String(error) } };
      }
      if (!current()) {
        // Signed out meanwhile (a sign-in turned away): the id just cached for it must not stay.
        if (answer.ok && getCurrentUser()?.uid !== user.uid) await forgetNumericId(user.uid);
        return;
      }
      const id = answer.ok ? answer.data : null;
      setSnapshot({ phase: !answer.ok ? 'failed' : id === null ? 'no-record' : 'known', user, numericId: id });
      await handlersRef.current.onResolved?.(id, current);
    },
    [guard, handlersRef, setSnapshot],
  );

  const { reported } = useIdentity((user) => {
    if (!user) {
      generation.current += 1;
      setSnapshot({ phase: 'signed-out', user: null, numericId: null });
      handlersRef.current.onSignedOut?.();
      return;
    }
    // The sign-in is told before the id is asked, so that a screen shows its skeleton meanwhile.
    latest.current = { phase: 'resolving', user, numericId: null };
    handlersRef.current.onSignedIn?.(user);
    void resolve(user);
  });

  const retry = useCallback(async () => {
    const { phase, user } = latest.current;
    if (phase === 'failed' && user) await resolve(user);
  }, [resolve]);

  const now = useCallback(() => latest.current, []);
  const { phase } = snapshot;
  return useMemo(
    () => ({
      ...snapshot,
      reported,
      signedIn: snapshot.user !== null,
      resolving: phase === 'resolving',
      failed: phase === 'failed',
      retry,
      now,
      guard,
    }),
    [guard, now, phase, reported, retry, snapshot],
  );
}
