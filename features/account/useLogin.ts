/*
 * Signs a customer in with an email address or a user name and, for an unverified address, runs
 * the dialog that resends the verification email. A login passes the form checks, an optional user
 * name lookup, the identity service and then the back end, whose profile is stored before the
 * redirect to home. Paths that fail after the identity sign-in sign out again, so the two services
 * stay in step. State drives what is drawn, while refs hold the guards and the cooldown count that
 * handlers must read between renders.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { clearUserData, forgetNumericId } from '@/config/session';
import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useScreenTimers } from '@/hooks/useScreenTimers';
import { isPresent } from '@/lib/parse';
import { tooManyTriesMessage } from '@/lib/tooManyTries';
import { getCurrentUser, sendVerificationEmail, signIn, signOutIdentity, type IdentityUser } from '@/platform/identity';
import { api } from '@/services/api';

import {
  checkLoginPassword,
  checkLoginText,
  errorCode,
  getFriendlyErrorMessage,
  isEmail,
  loginEntries,
  RESEND_AGAIN_MESSAGE,
  resendFailure,
} from './accountRules';
import { writeEntries } from './accountStore';

export const HOME_REDIRECT_MS = 500;
export const RESEND_COOLDOWN_S = 60;
const RULE = '='.repeat(40);

export const RESENT_MESSAGE = '✅ Verification email has been resent!\n\nPlease check your inbox and spam folder.';

/**
 * Leaves the identity service after the back end could not give a profile (a refusal, no
 * connection), so that the app never holds a signed-in customer without a local profile.
 */
async function signOutQuietly(reason: string, uid?: string): Promise<void> {
  // A failed sign-out is only logged, so the caller can still go on to its own error message. The
  // cached id is dropped in either case, but only when a uid is given; the resend path passes
  // none.
  try {
    await signOutIdentity();
    console.log(`🔓 LOGIN: Signed out of Firebase (${reason})`);
  } catch (error) {
    console.log('❌ LOGIN: Sign-out failed:', error);
  }
  // The tab group's screens cached the customer's id as the sign-in was reported.
  if (uid) await forgetNumericId(uid);
}

export function useLogin() {
  const router = useRouter();
  const [loginText, setLoginText] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [passwordShown, setPasswordShown] = useState(false);
  const [loginError, setLoginError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  // The address is kept with the dialog's visibility because a resend may have to sign in with it
  // again.
  const [verification, setVerification] = useState({ visible: false, address: '' });
  const [resending, setResending] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  const message = useMessageDialog({ autoHideMs: 2000, cancelEarlierHide: true });
  const showMessage = message.show;

  // Refs for what a second press must see before the next render.
  const attemptGuard = useRef(false);
  const resendingRef = useRef(false);
  const cooldownRef = useRef(0);
  const cooldownTimer = useScreenTimers();
  const homeTimer = useScreenTimers();

  // Stops the timer before setting both copies of the count to zero, so no later tick writes an
  // old number back. It runs when the verification dialog opens and when it closes.
  const stopCooldown = useCallback(() => {
    cooldownTimer.clearAll();
    cooldownRef.current = 0;
    setCooldown(0);
  }, [cooldownTimer]);

  // Counts down once a second from RESEND_COOLDOWN_S: 60, 59 and so on to 1, where the next value
  // is 0 and the repeating timer stops itself. The ref is what the tick and the resend check read,
  // since a callback would keep seeing the state of the render that made it; the state is for
  // display.
  const startCooldown = () => {
    cooldownTimer.clearAll();
    cooldownRef.current = RESEND_COOLDOWN_S;
    setCooldown(RESEND_COOLDOWN_S);
    cooldownTimer.repeat(() => {
      const next = cooldownRef.current <= 1 ? 0 : cooldownRef.current - 1;
      if (next === 0) cooldownTimer.clearAll();
      cooldownRef.current = next;
      setCooldown(next);
    }, 1000);
  };

  // The cooldown is cleared first, so a newly opened dialog lets the customer resend at once.
  const showVerificationModal = (address: string) => {
    stopCooldown();
    setVerification({ visible: true, address });
  };

  const hideVerificationModal = () => {
    stopCooldown();
    setVerification({ visible: false, address: '' });
  };

  const validateLoginInput = (text: string): boolean => {
    const error = checkLoginText(text);
    setLoginError(error);
    return error === '';
  };

  const validatePassword = (text: string): boolean => {
    const error = checkLoginPassword(text);
    setPasswordError(error);
    return error === '';
  };

  // Both checks run, so that both errors can show.
  const validateForm = (): boolean => {
    const loginValid = validateLoginInput(loginText);
    const passwordValid = validatePassword(password);
    return loginValid && passwordValid;
  };

  const changeLoginText = (text: string) => {
    setLoginText(text);
    // While typing, the text is checked again only if an error already shows. A first error
    // therefore waits until the field is left or the form is submitted, and goes away as soon as
    // the text is right.
    if (loginError) validateLoginInput(text);
  };

  const changePassword = (text: string) => {
    setPassword(text);
    if (passwordError) validatePassword(text);
  };

  const handleLogin = async () => {
    if (attemptGuard.current) {
      console.log('⏳ Login already in progress, ignoring...');
      return;
    }
    // This return comes before the guard is set, because it lies outside the try block whose
    // finally releases the guard.
    if (!validateForm()) return;
    attemptGuard.current = true;
    setBusy(true);
    console.log(RULE);
    console.log('🔐 LOGIN: Attempting login with:', loginText.trim());
    console.log(RULE);
    try {
      let email = loginText.trim();
      // The identity service signs in by email, so text that is not an email is taken as a user
      // name and exchanged for the email the back end has for it. The early returns in this branch
      // still pass through the finally block, which frees the form.
      if (!isEmail(email)) {
        console.log('📡 LOGIN: Looking up username...');
        const found = await api.getUserByUsername(email);
        // The shop asks to wait: the user name may well exist.
        const wait = tooManyTriesMessage(found);
        if (wait) {
          showMessage(wait, 'error');
          return;
        }
        if (!found || found.success !== true || !found.data) {
          showMessage('Username not found. Please check and try again.', 'error');
          return;
        }
        email = String(found.data.email ?? '');
        console.log('✅ LOGIN: Found email for username:', email);
      }

      const user: IdentityUser = await signIn(email, password);
      console.log('✅ LOGIN: Firebase login successful for:', user.uid);
      console.log('✅ LOGIN: User email:', user.email);
      console.log('✅ LOGIN: User verified:', user.emailVerified);

      if (!user.emailVerified) {
        console.warn('⚠️ LOGIN: Email not verified - signing out and clearing user data');
        // The identity service's own address is preferred; the typed or looked-up one stands in
        // when that is empty. It is read before the sign-out and handed to the dialog for a later
        // resend.
        const address = user.email || email;
        await signOutIdentity();
        await clearUserData();
        showVerificationModal(address);
        return;
      }

      console.log('📡 LOGIN: Fetching user data from API...');
      let answer;
      // The inner try exists for the sign-out: the identity session is already open when this call
      // fails. The error is then thrown on, so the outer catch picks the message as it does for
      // other failures.
      try {
        answer = await api.login(email, password);
      } catch (error) {
        await signOutQuietly('back end unreachable', user.uid);
        throw error;
      }

      if (answer && answer.success === true && answer.user) {
        const profile = answer.user;
        console.log('📦 LOGIN: User data received:', {
          user_id: profile.user_id,
          username: profile.username,
          first_name: profile.first_name,
          last_name: profile.last_name,
          email: profile.email,
        });
        console.log('💾 LOGIN: Storing user data...');
        if (isPresent(profile.user_id)) {
          await writeEntries(loginEntries(profile, user.uid, new Date()));
          console.log('✅ LOGIN: User data stored successfully!');
        }
        showMessage(`Welcome ${profile.full_name || profile.first_name || 'Customer'}!`, 'success');
        console.log('🚀 LOGIN: Redirecting to home in 500ms...');
        homeTimer.reschedule(() => {
          console.log('🚀 LOGIN: Redirecting now...');
          attemptGuard.current = false;
          router.replace('/(tabs)/home');
        }, HOME_REDIRECT_MS);
      } else {
        console.log('❌ LOGIN: API response error:', answer?.message);
        // The identity service accepted the password but the back end did not, so the session is
        // closed before the refusal is shown.
        await signOutQuietly('back end refused the login', user.uid);
        showMessage(answer?.message || 'Invalid credentials. Please try again.', 'error');
      }
    } catch (error) {
      console.log('❌ LOGIN: Error:', error);
      console.log('❌ LOGIN: Error code:', errorCode(error) || undefined);
      showMessage(getFriendlyErrorMessage(error), 'error');
    } finally {
      attemptGuard.current = false;
      setBusy(false);
      console.log(RULE);
      console.log('🔐 LOGIN: Process complete');
      console.log(RULE);
    }
  };

  const resendVerificationEmail = async () => {
    // Both tests read refs, so a second press in the same render is refused too, as is one during
    // the cooldown.
    if (resendingRef.current || cooldownRef.current > 0) {
      console.log('⏳ Please wait before resending again');
      return;
    }
    const address = verification.address;
    let user = getCurrentUser();
    let signedInForResend = false;
    // An unverified login was signed out before the dialog opened, so there is usually no current
    // user here. The address kept with the dialog and the password still in the form are used to
    // sign in again, and signedInForResend records that this session must be closed afterwards.
    if (!user && address) {
      console.log('🔄 No current user, trying to re-authenticate for:', address);
      try {
        user = await signIn(address, password);
        signedInForResend = true;
        console.log('✅ Re-authenticated successfully for resend');
      } catch (error) {
        console.log('❌ Failed to re-authenticate for resend:', error);
        showMessage(RESEND_AGAIN_MESSAGE, 'error');
        hideVerificationModal();
        return;
      }
    }
    if (!user) {
      showMessage(RESEND_AGAIN_MESSAGE, 'error');
      hideVerificationModal();
      return;
    }

    resendingRef.current = true;
    setResending(true);
    console.log('📧 Resending verification email to:', user.email);
    try {
      await sendVerificationEmail(user);
      console.log('✅ Verification email sent successfully');
      showMessage(RESENT_MESSAGE, 'success');
      startCooldown();
    } catch (error) {
      console.log('❌ Failed to resend verification email:', error);
      // The failure carries both the text and whether the dialog should close; when it stays open,
      // the customer can try again, as no cooldown was started.
      const failure = resendFailure(error);
      showMessage(failure.message, 'error');
      if (failure.close) hideVerificationModal();
    } finally {
      // The account is still unverified: it must not stay signed in behind the dialog.
      if (signedInForResend) await signOutQuietly('resend done');
      // Released only after the sign-out has finished, so a new resend cannot begin in a session
      // that is just being closed.
      resendingRef.current = false;
      setResending(false);
    }
  };

  return {
    loginText,
    password,
    busy,
    passwordShown,
    loginError,
    passwordError,
    canSubmit: !busy && loginText !== '' && password !== '',
    message: message.dialog,
    hideMessage: message.hide,
    verification,
    resending,
    cooldown,
    changeLoginText,
    changePassword,
    leaveLoginText: () => validateLoginInput(loginText),
    leavePassword: () => validatePassword(password),
    togglePasswordShown: () => setPasswordShown((shown) => !shown),
    handleLogin,
    resendVerificationEmail,
    hideVerificationModal,
    goToForgotPassword: () => router.push('/(auth)/forgot-password'),
    goToRegister: () => router.push('/(auth)/register'),
  };
}
