/*
 * Drives the rendered account screen through its signed-in view, the loss of its user and the
 * logout question. Routing, identity, alerts and fonts are replaced by fakes, while AsyncStorage
 * holds the profile that the screen reads. A test goes through open(), which fills the store and
 * the identity fake before rendering, then presses buttons and checks the text, the keys left in
 * the store, the recorded identity operations or the router calls. The identity fake is one shared
 * object, so it is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Profile } from '@/features/account/Profile';
import { identityOps, settle } from '@/test/accountSupport';
import { showAlert } from '@/platform/alert';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

// Jest hoists these calls above the imports, so a factory that needs a fake loads it with
// require() instead of using an imported name.
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);

const ana = makeUser({ uid: 'uid-ana', photoURL: null });

const PROFILE = {
  user_id: '12',
  user_first_name: 'Ana',
  user_last_name: 'Reyes',
  user_middle_initial: '',
  user_username: 'ana',
  user_name: 'Ana Reyes',
  user_email: 'ana@example.com',
  user_phone: '09171234567',
  user_address: '',
  user_role: 'customer',
  isLoggedIn: 'true',
  firebase_uid: 'uid-ana',
  last_login: '2025-06-01T08:00:00.000Z',
};

beforeEach(() => {
  fakeIdentity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Store and identity are prepared before rendering, so the profile and the user are already there
 * when the screen mounts. settle() then lets the loading finish before the caller looks for text.
 */
async function open(store: Record<string, string>, user = ana) {
  await AsyncStorage.multiSet(Object.entries(store));
  fakeIdentity.restore(user);
  renderScreen(<Profile />);
  await settle();
}

describe('the signed-in view', () => {
  it('shows the stored profile, N/A for empty values and no middle-initial row without one', async () => {
    await open(PROFILE);
    expect(screen.getByTestId('profile-name').props.children).toBe('Ana Reyes');
    expect(screen.getAllByText('@ana')).toHaveLength(2); // the card and the username row
    expect(screen.getByText('09171234567')).toBeTruthy();
    // getByText throws on more than one match, so N/A must appear exactly once: the empty middle
    // initial adds no second one because its row is left out.
    expect(screen.getByText('N/A')).toBeTruthy(); // the address
    expect(screen.queryByText('Middle Initial:')).toBeNull();
    expect(screen.getByTestId('profile-avatar-glyph')).toBeTruthy();
  });

  // The cases walk down the fallbacks: name parts are joined and the initial B becomes "B.", a
  // stored full name serves when there are no parts, and a store without either gives Customer.
  it.each([
    [{ user_first_name: 'A', user_middle_initial: 'B', user_last_name: 'C' }, 'A B. C'],
    [{ user_name: 'Juan Dela Cruz' }, 'Juan Dela Cruz'],
    [{}, 'Customer'],
  ])('names %j as %j', async (store, name) => {
    await open(store);
    expect(screen.getByTestId('profile-name').props.children).toBe(name);
  });

  it('shows the stored picture, else the identity photo', async () => {
    // Both sources offer a picture under different addresses, so the match shows that the stored
    // one wins.
    await open({ ...PROFILE, profile_image: 'https://img.test/stored.jpg' }, makeUser({ photoURL: 'https://img.test/id.jpg' }));
    expect(screen.getByTestId('profile-avatar').props.source).toMatchObject([{ uri: 'https://img.test/stored.jpg' }]);
  });

  it('opens a menu entry', async () => {
    await open(PROFILE);
    fireEvent.press(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(fakeRouter.push).toHaveBeenLastCalledWith('/(tabs)/edit-profile');
  });
});

describe('the identity service', () => {
  it('switches to the signed-out view at once when it reports no user', async () => {
    await open(PROFILE);
    // Wrapped in act() because the report reaches a mounted screen and changes its state.
    await act(async () => fakeIdentity.signInAs(null));
    expect(screen.getByText('Please login to view your profile')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(fakeRouter.push).toHaveBeenLastCalledWith('/(auth)/register');
  });
});

describe('signing out', () => {
  // Every value non-empty: the Jest store mock does not remove a key that holds "".
  const STORE = {
    ...PROFILE,
    user_middle_initial: 'D',
    user_address: 'Bantayan',
    profile_image: 'https://img.test/a.jpg',
    user_displayName: 'old',
    'user_numeric_id_uid-ana': '12',
    'user_numeric_id_uid-other': '40',
    favorites_12: '[1,2]',
  };

  it('asks first; confirming removes the local profile, keeps favourites, signs out and restarts at the gate', async () => {
    await open(STORE);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    // Of the 18 keys stored, just the favourites remain. Both user_numeric_id_ keys go, so the
    // removal is not limited to the uid that is signed in.
    expect([...(await AsyncStorage.getAllKeys())]).toEqual(['favorites_12']);
    expect(identityOps()).toEqual(['signOutIdentity']);
    expect(fakeRouter.replace).toHaveBeenCalledWith('/');
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
  });

  it('cancelling keeps everything', async () => {
    await open(STORE);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(identityOps()).toEqual([]);
  });

  it('says so when the sign-out fails and keeps the question open', async () => {
    await open(STORE);
    // The failure is registered under the operation's name before Confirm is pressed, so the
    // sign-out that follows rejects.
    fakeIdentity.failures.set('signOutIdentity', new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to logout. Please try again.');
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    // The button must be enabled again, or the customer could not retry after the failure.
    expect(screen.getByRole('button', { name: 'Logout' })).not.toBeDisabled();
  });
});
