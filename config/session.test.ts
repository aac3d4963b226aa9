/*
 * Checks the two ways the local profile leaves the device store: clearUserData, which logs a store
 * failure and carries on, and removeSignOutKeys, which passes it to its caller. Tests seed the
 * store, run one of them, then compare the keys left over or the batches sent. The two remove
 * different keys, so each has its own expected remainder.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearUserData, removeSignOutKeys, SIGN_OUT_KEYS } from '@/config/session';

/**
 * Holds 21 keys: every key either removal knows, numeric ids and favourites for two accounts, and
 * one key that belongs to neither. Both removals must leave that last one alone.
 */
const fullProfile: Record<string, string> = {
  user_id: '12',
  username: 'legacy',
  user_name: 'Ana Reyes',
  user_email: 'ana@example.com',
  user_phone: '09171234567',
  user_address: 'Purok 3',
  isLoggedIn: 'true',
  firebase_uid: 'uid-ana',
  last_login: '2026-12-01T08:00:00.000Z',
  user_first_name: 'Ana',
  user_last_name: 'Reyes',
  user_middle_initial: 'D',
  user_username: 'ana',
  user_role: 'customer',
  user_numeric_id_uid_ana: '12',
  user_numeric_id_uid_ben: '13',
  profile_image: 'https://img/ana.jpg',
  user_displayName: 'Ana',
  favorites_12: '[1,2]',
  favorites_13: '[5]',
  unrelated: 'x',
};

async function seed(values: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(values));
}

async function remainingKeys() {
  // Sorted, so that the expectations do not depend on the order in which the store lists its keys.
  return [...(await AsyncStorage.getAllKeys())].sort();
}

let logs: unknown[][];
beforeEach(() => {
  logs = [];
  // Keeps each call's arguments apart instead of joining them, so the array of removed keys can be
  // counted.
  jest.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args));
});

describe('clearUserData', () => {
  it('removes its keys and every cached numeric id; keeps the avatar, favourites and user_displayName', async () => {
    await seed(fullProfile);
    await clearUserData();
    expect(await remainingKeys()).toEqual(['favorites_12', 'favorites_13', 'profile_image', 'unrelated', 'user_displayName']);
    const cleared = logs.find((line) => line[0] === '✅ Cleared user data:');
    // Fourteen fixed keys plus two cached numeric ids; 21 seeded less these 16 leaves the five
    // above.
    expect(cleared?.[1]).toHaveLength(16);
  });

  it('removes nothing and logs no cleared line when none of its keys is there', async () => {
    await seed({ profile_image: 'p', favorites_3: '[]' });
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    await clearUserData();
    expect(multiRemove).not.toHaveBeenCalled();
    expect(logs.some((line) => line[0] === '✅ Cleared user data:')).toBe(false);
  });

  it('logs a store failure and returns normally', async () => {
    // The key listing is the first store call, so its failure comes before anything is removed.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk'));
    await expect(clearUserData()).resolves.toBeUndefined();
    expect(logs.some((line) => line[0] === 'Failed to clear user data:')).toBe(true);
  });
});

describe('sign-out removal', () => {
  it('removes the fifteen keys in one batch, then the numeric ids in a second; favourites stay', async () => {
    await seed(fullProfile);
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    await removeSignOutKeys();
    expect(multiRemove).toHaveBeenCalledTimes(2);
    // The first batch is sent as it stands, in its declared order and without asking which keys
    // exist.
    expect(multiRemove.mock.calls[0]![0]).toEqual([...SIGN_OUT_KEYS]);
    expect(SIGN_OUT_KEYS).toHaveLength(15);
    // This batch follows the store's own listing, hence the sort before comparing.
    expect([...multiRemove.mock.calls[1]![0]].sort()).toEqual(['user_numeric_id_uid_ana', 'user_numeric_id_uid_ben']);
    // `username` is not a sign-out key: only clearUserData removes it.
    expect(await remainingKeys()).toEqual(['favorites_12', 'favorites_13', 'unrelated', 'username']);
  });

  it('makes no second batch when no numeric id is cached', async () => {
    await seed({ user_id: '1' });
    const multiRemove = jest.spyOn(AsyncStorage, 'multiRemove');
    await removeSignOutKeys();
    // The one call is the fixed batch, sent although only user_id was stored.
    expect(multiRemove).toHaveBeenCalledTimes(1);
  });

  it('raises a store failure to the sign-out', async () => {
    // Fails the first batch, so the removal ends before it looks for numeric ids.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk'));
    await expect(removeSignOutKeys()).rejects.toThrow('disk');
  });
});
