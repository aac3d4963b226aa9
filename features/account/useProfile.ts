/*
 * Supplies a profile screen with the customer's stored texts and picture, and runs the logout. The
 * identity listener decides whether someone is signed in: a user triggers loading from device
 * storage, no user empties what was shown. A separate check on mount loads the same data when the
 * stored login flag is 'true', without touching the signed-in state.
 */
import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { removeSignOutKeys, StoreKeys } from '@/config/session';
import { useIdentity } from '@/hooks/useIdentity';
import { useLatest } from '@/hooks/useLatest';
import { showAlert } from '@/platform/alert';
import { signOutIdentity, type IdentityUser } from '@/platform/identity';
import { deviceStore } from '@/platform/store';

import { EMPTY_PROFILE_FIELDS, PROFILE_FIELD_KEYS, readTexts, type ProfileFields } from './accountStore';

export type MenuEntry = { id: number; caption: string; glyph: string; route: Href };

export const PROFILE_MENU: readonly MenuEntry[] = [
  { id: 1, caption: 'My Orders', glyph: 'clipboard-list', route: '/(tabs)/orders' },
  { id: 2, caption: 'Favorites', glyph: 'heart', route: '/(tabs)/favorites' },
  { id: 3, caption: 'Edit Profile', glyph: 'user-edit', route: '/(tabs)/edit-profile' },
  { id: 4, caption: 'About Talvoro', glyph: 'info-circle', route: '/(tabs)/about' },
];

export function useProfile() {
  const router = useRouter();
  const [identityUser, setIdentityUser] = useState<IdentityUser | null>(null);
  const [signedIn, setSignedIn] = useState(false);
  const [initialising, setInitialising] = useState(true);
  const [fields, setFields] = useState<ProfileFields>(EMPTY_PROFILE_FIELDS);
  const [profilePicture, setProfilePicture] = useState<string | null>(null);
  const [confirmVisible, setConfirmVisible] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const loadUserData = async () => {
    try {
      setFields(await readTexts(PROFILE_FIELD_KEYS));
    } catch (error) {
      console.log('Failed to load user data:', error);
    }
  };

  const loadProfileImage = async () => {
    try {
      setProfilePicture(await deviceStore.getItem(StoreKeys.profileImage));
    } catch (error) {
      console.log('Failed to load profile image:', error);
    }
  };

  // Both loaders catch their own errors, so one failed read neither rejects the pair nor discards
  // the other's result; its own state keeps the earlier value.
  const loadAllData = async () => {
    await Promise.all([loadUserData(), loadProfileImage()]);
  };
  // loadAllData is a new function on each render. Reading it through a ref lets the mount effect
  // use it without listing it as a dependency and running again each time.
  const loadRef = useLatest(loadAllData);

  useEffect(() => {
    const checkAuthStatus = async () => {
      try {
        if ((await deviceStore.getItem(StoreKeys.isLoggedIn)) === 'true') await loadRef.current();
      } catch (error) {
        console.log('Failed to check auth status:', error);
      }
    };
    void checkAuthStatus();
  }, [loadRef]);

  useIdentity((user) => {
    if (user) {
      setSignedIn(true);
      setIdentityUser(user);
      void loadAllData();
    } else {
      setSignedIn(false);
      setIdentityUser(null);
      setFields(EMPTY_PROFILE_FIELDS);
      setProfilePicture(null);
    }
    // Set after the first report in either direction, so the screen can tell "not known yet" from
    // "signed out".
    setInitialising(false);
  });

  const handleMenuPress = (entry: MenuEntry) => {
    router.push(signedIn ? entry.route : '/(auth)/login');
  };

  const handleLogout = async () => {
    setLoggingOut(true);
    try {
      // The stored keys go before the identity sign-out. If removing them fails, the session is
      // still open and the confirmation still showing, so the customer can try again.
      await removeSignOutKeys();
      await signOutIdentity();
      setSignedIn(false);
      setConfirmVisible(false);
      router.replace('/');
    } catch (error) {
      console.log('Logout error:', error);
      showAlert('Error', 'Failed to logout. Please try again.');
    } finally {
      setLoggingOut(false);
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    // Needs no try block: the loaders swallow their errors, so the next line still switches the
    // indicator off.
    await loadAllData();
    setRefreshing(false);
  };

  return {
    identityUser,
    signedIn: signedIn && identityUser !== null,
    initialising,
    fields,
    profilePicture,
    confirmVisible,
    loggingOut,
    refreshing,
    handleMenuPress,
    openLogoutConfirm: () => setConfirmVisible(true),
    closeLogoutConfirm: () => setConfirmVisible(false),
    handleLogout,
    refresh,
    goToLogin: () => router.push('/(auth)/login'),
    goToRegister: () => router.push('/(auth)/register'),
  };
}
