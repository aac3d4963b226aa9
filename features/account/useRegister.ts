/*
 * Holds the registration form, checks it field by field and creates the account in two places:
 * first at the identity service, then at the back end. Before that, the back end is asked whether
 * the email and the user name are taken. The identity account is deleted again if the back end
 * refuses or never answers, so neither side is left with half a customer. On success the new user
 * is signed out and sent to the login screen, since the address must be verified first.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { useMessageDialog } from '@/hooks/useMessageDialog';
import { useScreenTimers } from '@/hooks/useScreenTimers';
import { isPresent } from '@/lib/parse';
import { tooManyTriesMessage } from '@/lib/tooManyTries';
import {
  createAccount,
  deleteIdentityUser,
  sendVerificationEmail,
  signOutIdentity,
  updateIdentityProfile,
  type IdentityUser,
} from '@/platform/identity';
import { api } from '@/services/api';

import {
  checkConfirmPassword,
  checkEmail,
  checkFirstName,
  checkLastName,
  checkPhone,
  checkRegisterPassword,
  checkUsername,
  displayName,
  filterMiddleInitial,
  filterName,
  filterPhone,
  filterUsername,
  registrationEntries,
  registrationErrorMessage,
} from './accountRules';
import { writeEntries } from './accountStore';

export const LOGIN_REDIRECT_MS = 2500;

export const REGISTERED_MESSAGE =
  '✓ Registration successful!\n\nA verification link has been sent to your email address.\n\nPlease verify your email before logging in.';

export type RegisterField =
  'firstName' | 'lastName' | 'middleInitial' | 'username' | 'email' | 'phone' | 'address' | 'password' | 'confirmPassword';

type CheckedField = Exclude<RegisterField, 'middleInitial' | 'address'>;

type Form = Record<RegisterField, string>;

const EMPTY_FORM: Form = {
  firstName: '',
  lastName: '',
  middleInitial: '',
  username: '',
  email: '',
  phone: '',
  address: '',
  password: '',
  confirmPassword: '',
};

/**
 * Fields without an entry here (email, address and both passwords) are stored exactly as typed.
 */
const FILTERS: Partial<Record<RegisterField, (text: string) => string>> = {
  firstName: filterName,
  lastName: filterName,
  middleInitial: filterMiddleInitial,
  username: filterUsername,
  phone: filterPhone,
};

/** The checks in the order a submission runs them. */
const CHECK_ORDER: readonly CheckedField[] = ['firstName', 'lastName', 'username', 'email', 'phone', 'password', 'confirmPassword'];

/**
 * Gives the error text for one field, or the empty text when it passes. It takes the whole form
 * because the confirmation is compared with the password.
 */
function check(field: CheckedField, form: Form): string {
  const text = form[field];
  switch (field) {
    case 'firstName':
      return checkFirstName(text);
    case 'lastName':
      return checkLastName(text);
    case 'username':
      return checkUsername(text);
    case 'email':
      return checkEmail(text);
    case 'phone':
      return checkPhone(text);
    case 'password':
      return checkRegisterPassword(text);
    case 'confirmPassword':
      return checkConfirmPassword(text, form.password);
  }
}

/**
 * Tells the type checker as well as the caller that the field has a check; middleInitial and
 * address have none.
 */
const isChecked = (field: RegisterField): field is CheckedField => (CHECK_ORDER as readonly string[]).includes(field);

/**
 * Whether the back end says it already knows the value (a failed check counts as not known), and
 * the text of its request to wait before trying again, if it made one.
 */
async function availability(
  ask: () => Promise<{ exists?: boolean }>,
  failureLine: string,
): Promise<{ known: boolean; wait: string | null }> {
  // A failed check does not stop the registration: the error is logged and the caller goes on to
  // the next step.
  try {
    const answer = await ask();
    return { known: answer?.exists === true, wait: tooManyTriesMessage(answer) };
  } catch (error) {
    console.log(failureLine, error);
    return { known: false, wait: null };
  }
}

export function useRegister() {
  const router = useRouter();
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [errors, setErrors] = useState<Partial<Record<CheckedField, string>>>({});
  const [busy, setBusy] = useState(false);
  const [shown, setShown] = useState({ password: false, confirmPassword: false });
  const message = useMessageDialog({ autoHideMs: 2000, cancelEarlierHide: false });
  const showMessage = message.show;
  const loginTimer = useScreenTimers();

  // Takes the values as an argument because the form state still holds the old text until the next
  // render. The merge into the current errors lets two fields be checked in one event without
  // either result being lost.
  const validate = (field: CheckedField, values: Form): boolean => {
    const error = check(field, values);
    setErrors((current) => ({ ...current, [field]: error }));
    return error === '';
  };

  const change = (field: RegisterField, raw: string) => {
    // The ?? falls back to the raw text only where the field has no filter; a filter that leaves
    // the empty text is respected.
    const value = FILTERS[field]?.(raw) ?? raw;
    const next = { ...form, [field]: value };
    setForm(next);
    if (isChecked(field) && errors[field]) validate(field, next);
    // The confirmation depends on the password, so its shown error is checked again when the
    // password changes and may go away without the confirmation being touched.
    if (field === 'password' && errors.confirmPassword) validate('confirmPassword', next);
  };

  const leave = (field: RegisterField) => {
    if (isChecked(field)) validate(field, form);
  };

  const handleRegister = async () => {
    // Stops at the first field that fails, so one message shows and later fields are not marked
    // yet. The text is computed again with check, as the errors state is not updated within this
    // call.
    for (const field of CHECK_ORDER) {
      if (!validate(field, form)) {
        showMessage(check(field, form), 'error');
        return;
      }
    }
    setBusy(true);
    const values = form;
    const name = displayName(values.firstName, values.middleInitial, values.lastName);
    let created: IdentityUser | null = null;
    // Together with created, this decides the clean-up in the catch block: an account is removed
    // there only if it was made and the back end gave no answer.
    let answered = false;
    try {
      const email = await availability(() => api.checkEmailExists(values.email), 'Error checking email:');
      // A request to wait goes before the answer about the address, and its text is the one shown.
      if (email.wait || email.known) {
        showMessage(email.wait ?? 'Email already registered. Please login instead.', 'error');
        return;
      }
      const username = await availability(() => api.checkUsernameExists(values.username), 'Error checking username:');
      if (username.wait || username.known) {
        showMessage(username.wait ?? 'Username already taken. Please choose another.', 'error');
        return;
      }

      // The account must exist before api.register is called, because its uid is sent along as
      // firebase_uid.
      created = await createAccount(values.email, values.password);
      await sendVerificationEmail(created);
      await updateIdentityProfile(created, { displayName: name });
      const answer = await api.register({
        first_name: values.firstName,
        last_name: values.lastName,
        middle_initial: values.middleInitial,
        username: values.username,
        full_name: name,
        email: values.email,
        password: values.password,
        phone: values.phone,
        address: values.address,
        firebase_uid: created.uid,
      });
      // Set before the steps that follow, which can fail as well. If storing the entries or
      // signing out throws after a successful answer, the catch block must not delete an account
      // the back end has already registered.
      answered = true;

      if (answer?.success === true) {
        if (isPresent(answer.user_id)) {
          await writeEntries(registrationEntries(values, answer.user_id as number | string, created.uid));
        }
        await signOutIdentity();
        showMessage(REGISTERED_MESSAGE, 'success');
        loginTimer.reschedule(() => router.replace('/(auth)/login'), LOGIN_REDIRECT_MS);
      } else {
        // The back end refused, so the identity account goes too; otherwise the same address would
        // count as used on the next try.
        await deleteIdentityUser(created);
        showMessage(answer?.message || 'Registration failed', 'error');
      }
    } catch (error) {
      console.log('Registration error:', error);
      // The back end never answered: drop the half-made account so that a retry can use the address.
      if (created && !answered) {
        // Has its own try so that a failed removal is only logged and the customer still sees the
        // error that ended the registration.
        try {
          await deleteIdentityUser(created);
          console.log('🗑️ Removed the unfinished Firebase account');
        } catch (deleteError) {
          console.log('Failed to remove the unfinished Firebase account:', deleteError);
        }
      }
      showMessage(registrationErrorMessage(error), 'error');
    } finally {
      setBusy(false);
    }
  };

  return {
    form,
    errors,
    busy,
    shown,
    message: message.dialog,
    change,
    leave,
    toggleShown: (field: 'password' | 'confirmPassword') => setShown((current) => ({ ...current, [field]: !current[field] })),
    handleRegister,
    goToLogin: () => router.push('/(auth)/login'),
  };
}
