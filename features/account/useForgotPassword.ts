/*
 * Requests a password reset mail for the typed address and reports the outcome in a message
 * dialog. A success also schedules the move to the login route, while a failure keeps the customer
 * on the screen with the address still in the field.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useScreenTimers } from '@/hooks/useScreenTimers';
import { sendPasswordReset } from '@/platform/identity';

import { resetErrorMessage } from './accountRules';

export const LOGIN_AFTER_RESET_MS = 1500;

export function useForgotPassword() {
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const message = useMessageDialog({ autoHideMs: 2000, cancelEarlierHide: false });
  const showMessage = message.show;
  const loginTimer = useScreenTimers();

  const handleResetPassword = async () => {
    // Only the empty text counts as missing; the address is sent exactly as typed.
    if (email === '') {
      showMessage('Please enter your email address', 'error');
      return;
    }
    setBusy(true);
    try {
      await sendPasswordReset(email);
      showMessage('Password reset email sent! Check your inbox.', 'success');
      // Scheduled only after the send has resolved; a rejected send jumps to the catch block, so
      // no move to login follows an error message.
      loginTimer.reschedule(() => router.push('/(auth)/login'), LOGIN_AFTER_RESET_MS);
    } catch (error) {
      console.log('Password reset failed:', error);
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
