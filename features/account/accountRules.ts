/**
 * The account screens' pure rules: field checks and input filters, the messages for identity
 * errors, names, the keys written at login and registration, and the profile editor's leave rule.
 * Each check gives its message, or "" when the text is valid.
 */
import { numericIdKey, StoreKeys } from '@/config/session';
import { isPresent } from '@/lib/parse';
import { tooManyTriesText } from '@/lib/tooManyTries';
import type { User } from '@/services/records';

/** Neither white space nor "@", then "@", then such characters with a "." that is neither first nor last. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME_CHARACTERS = /^[A-Za-z0-9_.]+$/;

export const isEmail = (text: string): boolean => EMAIL_PATTERN.test(text);

const isBlank = (text: string): boolean => text.trim() === '';

/** Lengths count characters, not UTF-16 units. */
const lengthOf = (text: string): number => Array.from(text).length;

/** Whether the last "."-piece after the "@" has fewer than 2 characters. */
function hasShortDomainEnd(email: string): boolean {
  const pieces = email.slice(email.indexOf('@') + 1).split('.');
  return lengthOf(pieces[pieces.length - 1] ?? '') < 2;
}

function checkUsernameRules(text: string): string {
  if (lengthOf(text) < 3) return 'Username must be at least 3 characters';
  if (lengthOf(text) > 30) return 'Username is too long';
  if (!USERNAME_CHARACTERS.test(text)) return 'Username can only contain letters, numbers, underscores, and periods';
  return '';
}

// ---- Login ----

/** The login field holds a user name or an e-mail address, validated untrimmed as typed. */
export function checkLoginText(text: string): string {
  if (isBlank(text)) return 'Username or email is required';
  if (isEmail(text)) return hasShortDomainEnd(text) ? 'Please enter a valid email address' : '';
  return checkUsernameRules(text);
}

export function checkLoginPassword(text: string): string {
  if (isBlank(text)) return 'Password is required';
  if (lengthOf(text) < 6) return 'Password must be at least 6 characters';
  if (/\s/.test(text)) return 'Password cannot contain spaces';
  return '';
}

// ---- Registration ----

function checkName(text: string, requiredMessage: string): string {
  if (isBlank(text)) return requiredMessage;
  if (lengthOf(text) < 2) return 'Name must be at least 2 characters';
  if (lengthOf(text) > 50) return 'Name is too long';
  return '';
}

export const checkFirstName = (text: string): string => checkName(text, 'First name is required');
export const checkLastName = (text: string): string => checkName(text, 'Last name is required');

export function checkUsername(text: string): string {
  if (isBlank(text)) return 'Username is required';
  return checkUsernameRules(text);
}

export function checkEmail(text: string): string {
  if (isBlank(text)) return 'Email is required';
  if (!isEmail(text)) return 'Please enter a valid email address';
  if (hasShortDomainEnd(text)) return 'Please enter a valid email address with a proper domain';
  return '';
}

export function checkPhone(text: string): string {
  if (isBlank(text)) return 'Phone number is required';
  if (!/^\d{11}$/.test(text)) return 'Phone number must be exactly 11 digits';
  if (!text.startsWith('09')) return 'Phone number must start with 09';
  return '';
}

export function checkRegisterPassword(text: string): string {
  if (isBlank(text)) return 'Password is required';
  if (lengthOf(text) < 6) return 'Password must be at least 6 characters';
  if (lengthOf(text) > 50) return 'Password is too long';
  if (/\s/.test(text)) return 'Password cannot contain spaces';
  return '';
}

export function checkConfirmPassword(text: string, password: string): string {
  if (isBlank(text)) return 'Please confirm your password';
  if (text !== password) return 'Passwords do not match';
  return '';
}

/** Input filters of the registration form, applied to every change before it is stored. */
export const filterName = (text: string): string => text.replace(/[^A-Za-zñÑ\s'-]/g, '');
export const filterMiddleInitial = (text: string): string =>
  text
    .replace(/[^A-Za-zñÑ]/g, '')
    .toUpperCase()
    .slice(0, 1);
export const filterUsername = (text: string): string => text.toLowerCase();
export const filterPhone = (text: string): string => text.replace(/\D/g, '').slice(0, 11);

/** The profile editor keeps the first character of the upper-cased text, whatever it is. */
export const firstCapital = (text: string): string => Array.from(text.toUpperCase())[0] ?? '';

// ---- Names ----

/** The registration's display name, from the names as held (untrimmed): "Ana D. Reyes", "Ana Reyes". */
export function displayName(first: string, middleInitial: string, last: string): string {
  return `${first} ${middleInitial ? `${middleInitial}. ` : ''}${last}`;
}

/** The same name trimmed at both ends, as the profile shows and the profile editor saves it. */
export function composeFullName(first: string, middleInitial: string, last: string): string {
  return displayName(first, middleInitial, last).trim();
}

/** The profile's shown name: the composed name, else the stored full name, else "Customer". */
export function shownName(fields: { first_name: string; middle_initial: string; last_name: string; full_name: string }): string {
  return composeFullName(fields.first_name, fields.middle_initial, fields.last_name) || fields.full_name || 'Customer';
}

// ---- Identity errors ----

type ErrorLike = { code?: unknown; message?: unknown } | null | undefined;

export const errorCode = (error: unknown): string => {
  const code = (error as ErrorLike)?.code;
  return typeof code === 'string' ? code : '';
};

export const errorText = (error: unknown): string => {
  const message = (error as ErrorLike)?.message;
  return typeof message === 'string' ? message : '';
};

const FRIENDLY_MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'Invalid email address format. Please check and try again.',
  'auth/user-not-found': 'No account found with this email. Please register first.',
  'auth/wrong-password': 'Incorrect password. Please try again or click "Forgot Password".',
  'auth/invalid-credential': 'Invalid username/email or password. Please check your credentials and try again.',
  'auth/too-many-requests': 'Too many failed attempts. Please try again later or reset your password.',
  'auth/network-request-failed': 'Network error. Please check your internet connection and try again.',
  'auth/user-disabled': 'This account has been disabled. Please contact support.',
  'auth/email-already-in-use': 'This email is already registered. Please login instead.',
  'auth/operation-not-allowed': 'Email/Password login is not enabled. Please contact support.',
  'auth/weak-password': 'Password is too weak. Please use a stronger password.',
};

/** The login screen's message for a failed attempt. */
export function getFriendlyErrorMessage(error: unknown): string {
  return FRIENDLY_MESSAGES[errorCode(error)] ?? 'Login failed. Please check your credentials and try again.';
}

export const RESEND_AGAIN_MESSAGE = 'Please try logging in again to resend the verification email.';

/** The resend's message for a failed mail, and whether the verification dialog closes with it. */
export function resendFailure(error: unknown): { message: string; close: boolean } {
  switch (errorCode(error)) {
    case 'auth/too-many-requests':
      return { message: 'Too many requests. Please wait a moment and try again.', close: false };
    case 'auth/user-not-found':
      return { message: 'User not found. Please try logging in again.', close: true };
    case 'auth/network-request-failed':
      return { message: 'Network error. Please check your internet connection.', close: false };
    default:
      return { message: 'Failed to resend verification email. Please try again later.', close: false };
  }
}

export function registrationErrorMessage(error: unknown): string {
  switch (errorCode(error)) {
    case 'auth/email-already-in-use':
      return 'Email already registered. Please login instead.';
    case 'auth/invalid-email':
      return 'Invalid email address';
    case 'auth/weak-password':
      return 'Password is too weak. Use at least 6 characters.';
    case 'auth/network-request-failed':
      return 'Network error. Please check your internet connection.';
    default:
      return errorText(error) || 'Registration failed. Please try again.';
  }
}

/**
 * How long the reset screen holds back after the identity service refused too many mails: it
 * names no wait of its own (the same wait as between two verification mails).
 */
export const RESET_WAIT_S = 60;

export function resetErrorMessage(error: unknown): string {
  switch (errorCode(error)) {
    case 'auth/too-many-requests':
      return tooManyTriesText(RESET_WAIT_S);
    case 'auth/user-not-found':
      return 'No account found with this email';
    case 'auth/invalid-email':
      return 'Invalid email address';
    default:
      return errorText(error);
  }
}

// ---- Keys written to the device store ----

export type StoreEntry = [key: string, value: string];

const textOr = (value: unknown, fallback: string): string => (isPresent(value) ? String(value) : fallback);

/** The local profile written after a verified login, in the order it is written. */
export function loginEntries(user: User, uid: string, now: Date): StoreEntry[] {
  const id = String(user.user_id);
  const entries: StoreEntry[] = [
    [StoreKeys.userId, id],
    [StoreKeys.firstName, textOr(user.first_name, '')],
    [StoreKeys.lastName, textOr(user.last_name, '')],
    [StoreKeys.middleInitial, textOr(user.middle_initial, '')],
    [StoreKeys.username, textOr(user.username, '')],
    [StoreKeys.fullName, textOr(user.full_name, textOr(user.name, 'Customer'))],
    // A record without an e-mail address must not abort the writes: the store takes texts only.
    [StoreKeys.email, textOr(user.email, '')],
    [StoreKeys.phone, textOr(user.phone, '')],
    [StoreKeys.address, textOr(user.address, '')],
    [StoreKeys.role, textOr(user.role, 'customer')],
    [StoreKeys.isLoggedIn, 'true'],
    [StoreKeys.firebaseUid, uid],
    [StoreKeys.lastLogin, now.toISOString()],
  ];
  if (isPresent(user.profile_image)) entries.push([StoreKeys.profileImage, String(user.profile_image)]);
  entries.push([numericIdKey(uid), id]);
  return entries;
}

export type RegistrationForm = {
  firstName: string;
  lastName: string;
  middleInitial: string;
  username: string;
  email: string;
  phone: string;
  address: string;
};

/** The local profile written after a registration, in the order it is written. */
export function registrationEntries(form: RegistrationForm, userId: number | string, uid: string): StoreEntry[] {
  const id = String(userId);
  return [
    [StoreKeys.userId, id],
    [StoreKeys.firstName, form.firstName],
    [StoreKeys.lastName, form.lastName],
    [StoreKeys.middleInitial, form.middleInitial],
    [StoreKeys.username, form.username],
    [StoreKeys.fullName, displayName(form.firstName, form.middleInitial, form.lastName)],
    [StoreKeys.email, form.email],
    [StoreKeys.phone, form.phone],
    [StoreKeys.address, form.address],
    [StoreKeys.role, 'customer'],
    [StoreKeys.firebaseUid, uid],
    [numericIdKey(uid), id],
  ];
}

// ---- Profile editor ----

export type LeaveFields = { first_name: string; last_name: string; phone: string; address: string };

/** A picked picture, or a changed first name, last name, phone or address (the middle initial does not count). */
export function hasUnsavedChanges(form: LeaveFields, loaded: LeaveFields, pickedPicture: string | null): boolean {
  if (pickedPicture) return true;
  return (['first_name', 'last_name', 'phone', 'address'] as const).some((field) => form[field] !== loaded[field]);
}
