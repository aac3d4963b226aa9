import { deviceStore } from '@/platform/store';

/** Every key of the local profile that the app keeps in the device store. */
export const StoreKeys = {
  userId: 'user_id',
  firstName: 'user_first_name',
  lastName: 'user_last_name',
  middleInitial: 'user_middle_initial',
  username: 'user_username',
  fullName: 'user_name',
  email: 'user_email',
  phone: 'user_phone',
  address: 'user_address',
  role: 'user_role',
  isLoggedIn: 'isLoggedIn',
  firebaseUid: 'firebase_uid',
  lastLogin: 'last_login',
  profileImage: 'profile_image',
  /** Never written; removed by clearUserData for old installs. */
  legacyUsername: 'username',
  /** Never written; removed at sign-out for old installs. */
  legacyDisplayName: 'user_displayName',
} as const;

/** The device's answer to "tell me when my order moves", asked once: kept across sign-outs. */
export const ORDER_NOTICES_ASKED_KEY = 'order_notices_asked';

export const NUMERIC_ID_PREFIX = 'user_numeric_id_';
export const FAVORITES_PREFIX = 'favorites_';

export const numericIdKey = (uid: string): string => `${NUMERIC_ID_PREFIX}${uid}`;
export const favoritesKey = (numericId: number | string): string => `${FAVORITES_PREFIX}${numericId}`;

/** Keys that clearUserData removes (besides every numeric-id key). */
export const CLEAR_USER_DATA_KEYS: readonly string[] = [
  StoreKeys.userId,
  StoreKeys.legacyUsername,
  StoreKeys.fullName,
  StoreKeys.email,
  StoreKeys.phone,
  StoreKeys.address,
  StoreKeys.isLoggedIn,
  StoreKeys.firebaseUid,
  StoreKeys.lastLogin,
  StoreKeys.firstName,
  StoreKeys.lastName,
  StoreKeys.middleInitial,
  StoreKeys.username,
  StoreKeys.role,
];

/** Keys that sign-out removes in its first batch, in this order. */
export const SIGN_OUT_KEYS: readonly string[] = [
  StoreKeys.userId,
  StoreKeys.fullName,
  StoreKeys.email,
  StoreKeys.phone,
  StoreKeys.address,
  StoreKeys.isLoggedIn,
  StoreKeys.firebaseUid,
  StoreKeys.legacyDisplayName,
  StoreKeys.lastLogin,
  StoreKeys.profileImage,
  StoreKeys.firstName,
  StoreKeys.lastName,
  StoreKeys.middleInitial,
  StoreKeys.username,
  StoreKeys.role,
];

const isNumericIdKey = (key: string): boolean => key.startsWith(NUMERIC_ID_PREFIX);

/**
 * Removes the local profile of an account that may not stay signed in (an unverified login).
 * Keeps the avatar and the favourites lists. Never throws.
 */
export async function clearUserData(): Promise<void> {
  try {
    console.log('🧹 Clearing all user data...');
    const keys = await deviceStore.getAllKeys();
    const selected = keys.filter((key) => CLEAR_USER_DATA_KEYS.includes(key) || isNumericIdKey(key));
    if (selected.length > 0) {
      await deviceStore.multiRemove(selected);
      console.log('✅ Cleared user data:', selected);
    }
  } catch (error) {
    console.log('Failed to clear user data:', error);
  }
}

/**
 * Removes the cached customer id of one identity-service user: a sign-in turned away (an
 * unverified e-mail, a refusal) must leave no record of that account on a shared phone. Never throws.
 */
export async function forgetNumericId(uid: string): Promise<void> {
  try {
    await deviceStore.removeItem(numericIdKey(uid));
  } catch (error) {
    console.log('Failed to remove the cached customer id:', error);
  }
}

/**
 * The sign-out removal: the fixed keys in one batch, then every cached numeric id.
 * Raises the store's error so that the sign-out can report it.
 */
export async function removeSignOutKeys(): Promise<void> {
  await deviceStore.multiRemove([...SIGN_OUT_KEYS]);
  const numericKeys = (await deviceStore.getAllKeys()).filter(isNumericIdKey);
  if (numericKeys.length > 0) {
    await deviceStore.multiRemove(numericKeys);
  }
}
