/*
 * Sends a password reset email to the typed address and shows the outcome in a message dialog. A
 * successful send schedules the move to the login screen. A refusal for too many requests stores a
 * deadline in a ref, and later presses are held against it before the identity service is called
 * again.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useScreenTimers } from '@/hooks/useScreenTimers';
import { tooManyTriesText } from '@/lib/tooManyTries';
import { sendPasswordReset } from '@/platform/identity';

import { errorCode, RESET_WAIT_S, resetErrorMessage } from './accountRules';

export const LOGIN_AFTER_RESET_MS = 1500;

export function useForgotPassword() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const message = useMessageDialog({ autoHideMs: 2000, cancelEarlierHide: false });
  const showMessage = message.show;
  const loginTimer = useScreenTimers();
  /** Until when a send is held back, after the identity service refused too many (epoch ms). */
  const heldUntil = useRef(0);

  const handleResetPassword = async () => {
    // Only the empty text counts as missing; the address is sent exactly as typed.
    if (email === '') {
      showMessage('Please enter your email address', 'error');
      return;
    }
    // Rounded up, so a part of a second still holds the send: 200 ms left gives 1. A deadline that
    // has passed, or the initial 0, gives no positive number and lets the send through.
    const left = Math.ceil((heldUntil.current - Date.now()) / 1000);
    if (left > 0) {
      showMessage(tooManyTriesText(left), 'error');
      return;
    }
    setBusy(true);
    try {
      await sendPasswordReset(email);
      showMessage('Password reset email sent! Check your inbox.', 'success');
      loginTimer.reschedule(() => router.push('/(auth)/login'), LOGIN_AFTER_RESET_MS);
    } catch (error) {
      console.log('Password reset failed:', error);
      if (errorCode(error) === 'auth/too-many-requests') heldUntil.current = Date.now() + RESET_WAIT_S * 1000;
      showMessage(resetErrorMessage(error), 'error');
    } finally {
      setBusy(false);
    }
  };

  return {
    email,
    setEmail,
    busy,
    message: message.dialog,
    handleResetPassword,
    goToLogin: () => router.push('/(auth)/login'),
  };
}
