/*
 * Renders the profile editor over a seeded device store and a fake identity, then drives it
 * through its test ids to check loading, saving, picking a picture and leaving. A save is followed
 * through its stages: picture upload, then identity, device store and back end, then the timed
 * return to the profile. Failures are injected at one stage at a time to show what has already
 * been changed and what is still untouched. The tests share mutable fakes and Jest's fake clock,
 * which the hooks prepare before each render and put back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EditProfile } from '@/features/account/EditProfile';
import { identityOps, pendingTimers, settle } from '@/test/accountSupport';
import { showAlert } from '@/platform/alert';
import { pickSquarePicture, requestPhotoLibraryPermission } from '@/platform/imagePicker';
import { uploadAvatar } from '@/services/avatarUpload';
import { fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';
import { nth } from '@/test/nth';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; each one
// loads its fake with require instead. The fake is thus in place before EditProfile pulls in the
// real module.
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({
  requestPhotoLibraryPermission: jest.fn(async () => true),
  pickSquarePicture: jest.fn(async () => 'file:///picked.jpg'),
}));
jest.mock('@/services/avatarUpload', () => ({ uploadAvatar: jest.fn(async () => ({ url: 'https://img.test/new.jpg' })) }));

/**
 * The identity photo, the picked file and the uploaded picture each have their own address, so an
 * assertion on the avatar tells which of the three is shown.
 */
const ana = makeUser({ uid: 'uid-ana', photoURL: 'https://img.test/identity.jpg' });

/**
 * Values are texts because AsyncStorage holds nothing else; the back-end call later expects the id
 * as the number 12. There is no profile_image here, which is what lets the identity photo show.
 */
const STORE = {
  user_id: '12',
  user_first_name: 'Ana',
  user_last_name: 'Reyes',
  user_middle_initial: 'D',
  user_username: 'ana',
  user_name: 'Ana D. Reyes',
  user_email: 'ana@example.com',
  user_phone: '09171234567',
  user_address: 'Poblacion, Bantayan',
};

// Fake timers go in before a test renders, so that timers the screen starts are under the test's
// control. The successful answers are set again each time because single tests replace them, for
// example with a refused permission or a failed upload.
beforeEach(() => {
  jest.useFakeTimers();
  fakeIdentity.reset();
  jest.mocked(requestPhotoLibraryPermission).mockResolvedValue(true);
  jest.mocked(pickSquarePicture).mockResolvedValue('file:///picked.jpg');
  jest.mocked(uploadAvatar).mockResolvedValue({ url: 'https://img.test/new.jpg' });
  fakeApi.updateUserProfile.mockResolvedValue({ success: true, message: 'Profile updated' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The store and the signed-in customer must be ready before the render, since the screen loads
 * from both. Tests pass their own store to change or drop a field.
 */
async function open(store: Record<string, string> = STORE) {
  await AsyncStorage.multiSet(Object.entries(store));
  fakeIdentity.restore(ana);
  renderScreen(<EditProfile />);
  await settle();
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Reads the first entry of a source list, so it throws if the avatar is given a single source
 * object instead of an array.
 */
const avatarUri = () => screen.getByTestId('edit-avatar').props.source[0].uri;
const stored = async (key: string) => AsyncStorage.getItem(key);

async function pickPicture() {
  fireEvent.press(screen.getByTestId('avatar-picker'));
  await settle();
}

/**
 * The 1500 ms before the return are counted from the moment this helper finishes, so settling must
 * not move the fake clock past the screen's timers.
 */
async function save() {
  fireEvent.press(screen.getByTestId('save-profile'));
  await settle();
}

it('loads the stored profile, with the identity photo when no picture is stored', async () => {
  await open();
  expect(screen.getByTestId('edit-first-name').props.value).toBe('Ana');
  expect(screen.getByTestId('edit-username').props.editable).toBe(false);
  expect(screen.getByText('Email cannot be changed')).toBeTruthy();
  expect(avatarUri()).toBe('https://img.test/identity.jpg');
});

// The second entry, "xy", becomes "XY" and is cut to its first character, "X".
it('keeps one capital in the middle-initial field', async () => {
  await open();
  type('edit-middle-initial', 'b');
  expect(screen.getByTestId('edit-middle-initial').props.value).toBe('B');
  type('edit-middle-initial', 'xy');
  expect(screen.getByTestId('edit-middle-initial').props.value).toBe('X');
});

describe('saving', () => {
  // Covers the whole successful path. The unchanged names still form "Ana D. Reyes", and the
  // uploaded address, not the local file, must reach the identity, the store and the back end.
  it('uploads a picked picture, then updates the identity, the device and the back end, and returns 1500 ms later', async () => {
    await open();
    await pickPicture();
    expect(avatarUri()).toBe('file:///picked.jpg');
    type('edit-phone', '09998887777');
    await save();

    expect(uploadAvatar).toHaveBeenCalledWith('file:///picked.jpg');
    expect(fakeIdentity.calls.find((call) => call.op === 'updateIdentityProfile')?.args[1]).toEqual({
      displayName: 'Ana D. Reyes',
      photoURL: 'https://img.test/new.jpg',
    });
    expect(await stored('profile_image')).toBe('https://img.test/new.jpg');
    expect(await stored('user_phone')).toBe('09998887777');
    // The match covers the whole object, so an added field with a value, such as the e-mail
    // address the screen declares unchangeable, would fail here.
    expect(fakeApi.updateUserProfile).toHaveBeenCalledWith(12, {
      first_name: 'Ana',
      last_name: 'Reyes',
      middle_initial: 'D',
      username: 'ana',
      full_name: 'Ana D. Reyes',
      phone: '09998887777',
      address: 'Poblacion, Bantayan',
      profile_image: 'https://img.test/new.jpg',
    });
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
    expect(avatarUri()).toBe('https://img.test/new.jpg');

    // One millisecond short of the delay, then the last one: 1499 + 1 = 1500. This pins the exact
    // moment, where a single jump of 1500 would also accept an earlier return.
    await act(async () => jest.advanceTimersByTime(1499));
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/profile');
    // Brings the total to 2000 ms, by when the message's timer must have run out as well.
    await act(async () => jest.advanceTimersByTime(500));
    expect(pendingTimers()).toBe(0);
  });

  // A null wait gives the general upload message, while a wait text is shown word for word. Either
  // way the upload comes first, so its failure must stop the save before anything else has
  // changed.
  it.each([
    ['fails', null, 'Failed to upload image. Please try again.'],
    [
      'is refused for too many uploads',
      'Too many tries. Please wait 40 seconds and try again.',
      'Too many tries. Please wait 40 seconds and try again.',
    ],
  ])('saves nothing when the upload %s, and keeps the picked picture for another try', async (_, wait, shown) => {
    jest.mocked(uploadAvatar).mockResolvedValue({ url: null, wait });
    await open();
    await pickPicture();
    // Watched only from here on, so that writes made while seeding or loading the screen cannot
    // count against the save.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    await save();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(identityOps()).toEqual([]);
    expect(setItem).not.toHaveBeenCalled();
    expect(fakeApi.updateUserProfile).not.toHaveBeenCalled();
    expect(avatarUri()).toBe('file:///picked.jpg');
    expect(screen.getByTestId('save-profile')).not.toBeDisabled();
  });

  // With all three names empty, composing gives a single space, which trims to "", so the stored
  // name "Juan Dela Cruz" is kept. The filled row gives "A B. C", with the period added after the
  // initial.
  it.each([
    ['A', 'B', 'C', 'A B. C'],
    ['', '', '', 'Juan Dela Cruz'],
  ])('names first %j, initial %j, last %j as %j', async (first, initial, last, name) => {
    await open({ ...STORE, user_name: 'Juan Dela Cruz' });
    type('edit-first-name', first);
    type('edit-middle-initial', initial);
    type('edit-last-name', last);
    await save();
    expect(await stored('user_name')).toBe(name);
    expect(fakeIdentity.calls.find((call) => call.op === 'updateIdentityProfile')?.args[1]).toEqual({
      displayName: name,
      photoURL: 'https://img.test/identity.jpg',
    });
    // The first argument of the call is the customer's id, so the sent fields are at index 1.
    expect(fakeApi.updateUserProfile.mock.calls[0]![1].full_name).toBe(name);
  });

  // Renders by hand because open() restores a customer who has a photo.
  it('leaves the picture out of the identity update for a customer who has none', async () => {
    await AsyncStorage.multiSet(Object.entries(STORE));
    fakeIdentity.restore(makeUser({ uid: 'uid-ana', photoURL: null }));
    renderScreen(<EditProfile />);
    await settle();
    type('edit-first-name', 'Anna');
    await save();
    // toEqual would accept a photoURL that is present but undefined; toStrictEqual demands that
    // the key is absent.
    expect(fakeIdentity.calls.find((call) => call.op === 'updateIdentityProfile')?.args[1]).toStrictEqual({
      displayName: 'Anna D. Reyes',
    });
    expect(await stored('profile_image')).toBeNull();
    expect(fakeApi.updateUserProfile.mock.calls[0]![1].profile_image).toBe('');
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
  });

  // With retry_after the shown text carries the number of seconds, here 12, rather than the bare
  // message of the answer. The back end is asked last, so its refusal does not undo the earlier
  // identity and device writes.
  it.each([
    [{ success: false, message: 'Failed to update profile' }, 'Failed to update profile. Please try again.'],
    [{ success: false, message: 'Too many tries.', retry_after: 12 }, 'Too many tries. Please wait 12 seconds and try again.'],
  ])('reports a refused back-end update (%j) and stays; the device and identity changes stay', async (answer, shown) => {
    fakeApi.updateUserProfile.mockResolvedValue(answer);
    await open();
    type('edit-address', 'Santafe');
    await save();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Profile updated successfully!')).toBeNull();
    expect(await stored('user_address')).toBe('Santafe');
    expect(identityOps()).toEqual(['updateIdentityProfile']);
    // Well past the 1500 ms of a successful save, so a return that was merely delayed would be
    // caught.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(fakeRouter.replace).not.toHaveBeenCalled();
  });

  it('updates only the identity and the device without a stored user_id', async () => {
    // Copies the other fields into a new object, leaving STORE whole for the tests that follow.
    const { user_id: _, ...withoutId } = STORE;
    await open(withoutId);
    await save();
    expect(fakeApi.updateUserProfile).not.toHaveBeenCalled();
    expect(screen.getByText('Profile updated successfully!')).toBeTruthy();
  });
});

describe('picking a picture', () => {
  it('asks for the photo library and explains a refusal', async () => {
    jest.mocked(requestPhotoLibraryPermission).mockResolvedValue(false);
    await open();
    await pickPicture();
    expect(showAlert).toHaveBeenCalledWith('Permission Required', 'Please allow access to your photos to change your profile picture.');
    expect(pickSquarePicture).not.toHaveBeenCalled();
  });

  // Permission is granted by the hook's default, so the rejection comes from the picker itself and
  // must end in an alert instead of an unhandled error.
  it('says so when the picker fails', async () => {
    jest.mocked(pickSquarePicture).mockRejectedValue(new Error('picker crashed'));
    await open();
    await pickPicture();
    expect(showAlert).toHaveBeenCalledWith('Error', 'Failed to select image. Please try again.');
  });
});

describe('leaving', () => {
  // The buttons are the third argument of the first alert. This is a function because the alert is
  // raised only later in the test; without one it gives an empty list.
  const alertButtons = () => jest.mocked(showAlert).mock.calls[0]?.[2] ?? [];

  // The middle initial goes from "D" to "Q" without a question because hasUnsavedChanges compares
  // just the names, phone and address. "0918" is no complete phone number, yet it counts, since
  // any difference from the loaded text does.
  it.each([
    { what: 'nothing changed', change: async () => {}, asks: false },
    { what: 'only the middle initial changed', change: async () => type('edit-middle-initial', 'Q'), asks: false },
    { what: 'the phone changed', change: async () => type('edit-phone', '0918'), asks: true },
    { what: 'a picture picked', change: pickPicture, asks: true },
  ])('with $what asks first: $asks', async ({ change, asks }) => {
    await open();
    await change();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    if (!asks) {
      expect(showAlert).not.toHaveBeenCalled();
      expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/profile');
      return;
    }
    expect(jest.mocked(showAlert).mock.calls[0]?.slice(0, 2)).toEqual([
      'Unsaved Changes',
      'You have unsaved changes. Are you sure you want to leave?',
    ]);
    expect(alertButtons().map((button) => [button.text, button.style])).toEqual([
      ['Stay', 'cancel'],
      ['Leave', undefined],
    ]);
    // Stay is pressed first, while the router is still untouched; in the reverse order the check
    // that Stay does not navigate would mean nothing.
    nth(alertButtons(), 0).onPress?.();
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    nth(alertButtons(), 1).onPress?.();
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/profile');
  });
});

// The fake router does not take the screen away, so the test can also see that the form has given
// way to the loading sign.
it('sends itself to the login when the customer signs out elsewhere', async () => {
  await open();
  await act(async () => fakeIdentity.signInAs(null));
  expect(fakeRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});
