import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { StoreKeys } from '@/config/session';
import { useIdentity } from '@/hooks/useIdentity';
import { getIdToken, type IdentityUser, storedSessionUser } from '@/platform/identity';
import { deviceStore } from '@/platform/store';

import { DEFAULT_DISPLAY_NAME, HOME_BANNER_MS, pickDisplayName, pickProfilePicture, TOKEN_RENEW_MS } from './homeRules';
import { useHomeCatalogue } from './useHomeCatalogue';

/** The home tab: the shared catalogue, plus the greeting, the avatar and the chat assistant's inputs. */
export function useHome() {
  const router = useRouter();
  const catalogue = useHomeCatalogue({ bannerMs: HOME_BANNER_MS });
  const [identityUser, setIdentityUser] = useState<IdentityUser | null>(null);
  const [firebaseToken, setFirebaseToken] = useState<string | null>(null);
  const [profilePicture, setProfilePicture] = useState<string | null>(null);
  const [userName, setUserName] = useState(DEFAULT_DISPLAY_NAME);
  const [userUsername, setUserUsername] = useState('');
  const userRef = useRef<IdentityUser | null>(null);
  // Each identity report gets a number, so that a slow answer of an older report is dropped.
  const report = useRef(0);

  const loadUserProfile = useCallback(async (isCurrent: () => boolean = () => true) => {
    const user = userRef.current;
    try {
      const [firstName, username, fullName, profileImage, email] = await Promise.all([
        deviceStore.getItem(StoreKeys.firstName),
        deviceStore.getItem(StoreKeys.username),
        deviceStore.getItem(StoreKeys.fullName),
        deviceStore.getItem(StoreKeys.profileImage),
        deviceStore.getItem(StoreKeys.email),
      ]);
      if (!isCurrent()) return;
      const picked = pickDisplayName({ firstName, username, fullName, profileImage, email }, user);
      setUserName(picked.displayName);
      if (picked.username !== undefined) setUserUsername(picked.username);
      setProfilePicture((current) => pickProfilePicture(profileImage, user, current));
    } catch (error) {
      console.log('Error loading user profile:', error);
      if (!isCurrent()) return;
      setUserName(DEFAULT_DISPLAY_NAME);
      setUserUsername('');
    }
  }, []);

  const onIdentityReport = useCallback(
    async (user: IdentityUser | null) => {
      const seq = ++report.current;
      const isCurrent = () => seq === report.current;
      userRef.current = user;
      setIdentityUser(user);
      if (!user) {
        setFirebaseToken(null);
        setProfilePicture(null);
        setUserName(DEFAULT_DISPLAY_NAME);
        setUserUsername('');
        return;
      }
      try {
        const token = await getIdToken(user);
        if (!isCurrent()) return;
        // A signed-in user always has a token; none means the request failed.
        if (!token) throw new Error('The identity service gave no ID token');
        setFirebaseToken(token);
        await loadUserProfile(isCurrent);
      } catch (error) {
        console.log('Error in auth setup:', error instanceof Error ? error.message : error);
      }
    },
    [loadUserProfile],
  );

  // The report catches its own failures; useIdentity keeps the latest callback.
  const { reported } = useIdentity((user) => void onIdentityReport(user));

  // A stored session that the gate sent here before the identity service restored it: until the
  // service's first report, the screen draws that customer (names from the device's store), not a guest.
  const [storedUser] = useState(storedSessionUser);
  const provisional = reported ? null : storedUser;
  useEffect(() => {
    if (!storedUser || report.current > 0) return;
    userRef.current = storedUser;
    void loadUserProfile(() => report.current === 0);
  }, [storedUser, loadUserProfile]);

  // ID tokens last an hour and the back end refuses an expired one, while this screen lives for
  // the whole session: ask again now and then (the service renews it in its last 30 seconds).
  useEffect(() => {
    if (!identityUser) return;
    const timer = setInterval(() => {
      getIdToken(identityUser)
        .then((token) => {
          if (token && userRef.current === identityUser) setFirebaseToken(token);
        })
        .catch((error) => console.log('Error renewing the ID token:', error instanceof Error ? error.message : error));
    }, TOKEN_RENEW_MS);
    return () => clearInterval(timer);
  }, [identityUser]);

  const signedIn = identityUser !== null || provisional !== null;

  const handleRefresh = useCallback(() => catalogue.refreshWith(() => loadUserProfile()), [catalogue, loadUserProfile]);

  const handleProfilePress = useCallback(() => router.push(signedIn ? '/(tabs)/profile' : '/(auth)/login'), [router, signedIn]);
  const handleOrderNow = useCallback(() => router.push(signedIn ? '/(tabs)/menu-list' : '/(auth)/login'), [router, signedIn]);
  const handleLogin = useCallback(() => router.push('/(auth)/login'), [router]);

  return {
    catalogue,
    signedIn,
    identityUser: identityUser ?? provisional,
    firebaseToken,
    profilePicture,
    userName,
    userUsername,
    handleRefresh,
    handleProfilePress,
    handleOrderNow,
    handleLogin,
  };
}
