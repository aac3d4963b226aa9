import { StoreKeys } from '@/config/session';
import { deviceStore } from '@/platform/store';

import type { StoreEntry } from './accountRules';

/** The stored profile fields that the profile and the profile editor read, by field name. */
export const PROFILE_FIELD_KEYS = {
  first_name: StoreKeys.firstName,
  last_name: StoreKeys.lastName,
  middle_initial: StoreKeys.middleInitial,
  username: StoreKeys.username,
  full_name: StoreKeys.fullName,
  email: StoreKeys.email,
  phone: StoreKeys.phone,
  address: StoreKeys.address,
} as const;

export type ProfileFields = Record<keyof typeof PROFILE_FIELD_KEYS, string>;

export const EMPTY_PROFILE_FIELDS: ProfileFields = {
  first_name: '',
  last_name: '',
  middle_initial: '',
  username: '',
  full_name: '',
  email: '',
  phone: '',
  address: '',
};

/** Writes the entries one after another, in their order; a failed write raises and stops the rest. */
export async function writeEntries(entries: StoreEntry[]): Promise<void> {
  for (const [key, value] of entries) {
    await deviceStore.setItem(key, value);
  }
}

/** Reads the keys at once; a missing key gives "". */
export async function readTexts<K extends string>(keys: Record<K, string>): Promise<Record<K, string>> {
  const names = Object.keys(keys) as K[];
  const values = await Promise.all(names.map((name) => deviceStore.getItem(keys[name])));
  return Object.fromEntries(names.map((name, i) => [name, values[i] ?? ''])) as Record<K, string>;
}
