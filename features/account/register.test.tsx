/*
 * Drives the registration screen through its test ids, with the router, identity service, API and
 * fonts replaced by fakes, and checks the dialog text, the order of identity calls, the data sent
 * to the back end and the keys written to device storage. A submitting test scripts the fakes
 * first, then renders, fills the form, presses the button and lets pending promises finish before
 * it looks at the outcome. The fakes are shared module objects, so the hooks around each test set
 * them up afresh. Time is faked too, which lets the delayed move to the login be stepped by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Register } from '@/features/account/Register';
import { identityFailure, identityOps, pendingTimers, scriptCreateAccount, settle } from '@/test/accountSupport';
import { REGISTERED_MESSAGE } from '@/features/account/useRegister';
import { captureConsole, type CapturedConsole } from '@/test/captureConsole';
import { fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

// Jest lifts these calls above the imports, so a factory cannot use the imported names and
// requires its fake itself. Both ways reach the same module instance, which is why assertions on
// fakeRouter or fakeApi see the calls the screen made.
jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);

/**
 * One shared object: the deletion test compares it by reference, and its uid turns up in the
 * back-end payload and in the last storage key.
 */
const created = makeUser({ uid: 'uid-new', email: 'ana@example.com', emailVerified: false, displayName: null });

let output: CapturedConsole;
beforeEach(() => {
  // Must come before any render, so that the timers the screen starts are the fake ones.
  jest.useFakeTimers();
  fakeIdentity.reset();
  scriptCreateAccount(created);
  output = captureConsole();
});
afterEach(() => {
  output.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Delivers the whole text in one change, as a paste would, so a field's filter has to cope with
 * more than single keystrokes.
 */
const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
/**
 * Reads the value the screen passes back to the input, which is the text after filtering, not the
 * text that was typed.
 */
const fieldValue = (field: string) => screen.getByTestId(`register-${field}`).props.value;

/**
 * The keys of `values` double as test id suffixes, so an override must use the same names. The
 * defaults are raw on purpose of filtering: 'd' becomes 'D', 'AnaReyes' becomes 'anareyes' and the
 * dashes leave the phone number.
 */
async function fillAndSubmit(overrides: Record<string, string> = {}) {
  const values = {
    firstName: 'Ana',
    lastName: 'Reyes',
    middleInitial: 'd',
    username: 'AnaReyes',
    email: 'ana@example.com',
    phone: '0917-123-4567',
    address: 'Poblacion, Bantayan',
    password: 'secret123',
    confirmPassword: 'secret123',
    ...overrides,
  };
  for (const [field, text] of Object.entries(values)) type(field, text);
  fireEvent.press(screen.getByTestId('register-button'));
  // The press only starts the asynchronous submit; without this wait the assertions would run
  // before the lookups and the account calls had finished.
  await settle();
}

/** The dialog's words (its glyph is a text of one private-use character). */
const dialogText = () =>
  within(screen.getByTestId('register-message'))
    .queryAllByText(/\w/)
    .map((text) => text.props.children)
    .join('\n');

describe('the form', () => {
  it('filters what is typed', () => {
    renderScreen(<Register />);
    type('firstName', 'Ana2');
    type('middleInitial', 'd');
    type('username', 'JuanDC');
    // Twelve digits are typed with a space and a dash; the separators go and the twelfth digit, 8,
    // is cut, leaving 09171234567.
    type('phone', '0917 123-45678');
    expect([fieldValue('firstName'), fieldValue('middleInitial'), fieldValue('username'), fieldValue('phone')]).toEqual([
      'Ana',
      'D',
      'juandc',
      '09171234567',
    ]);
  });

  it('shows only the first failing check, under its field and in the dialog', async () => {
    renderScreen(<Register />);
    fireEvent.press(screen.getByTestId('register-button'));
    await settle();
    // Two matches are one text under the field and one in the dialog.
    expect(screen.getAllByText('First name is required')).toHaveLength(2);
    // The last name is empty as well, so the absence of its message shows that checking stops at
    // the first failure.
    expect(screen.queryByText('Last name is required')).toBeNull();
    expect(fakeApi.checkEmailExists).not.toHaveBeenCalled();
  });

  it('checks the confirmation again when the password changes, while it shows an error', () => {
    renderScreen(<Register />);
    type('password', 'secret123');
    type('confirmPassword', 'secret12');
    fireEvent(screen.getByTestId('register-confirmPassword'), 'blur');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    // Only the password is edited here. Both fields now hold 'secret12', so the error has to go
    // without the confirmation being touched.
    type('password', 'secret12');
    expect(screen.queryByText('Passwords do not match')).toBeNull();
  });
});

describe('submitting', () => {
  it.each([
    ['e-mail address', 'checkEmailExists', 'Email already registered. Please login instead.'],
    ['user name', 'checkUsernameExists', 'Username already taken. Please choose another.'],
  ] as const)('reports a taken %s before any identity account is made', async (_, check, message) => {
    // The lookup itself succeeds; `exists` is what blocks the registration.
    fakeApi[check].mockResolvedValue({ success: true, exists: true });
    renderScreen(<Register />);
    await fillAndSubmit();
    expect(dialogText()).toBe(message);
    expect(identityOps()).toEqual([]);
  });

  it.each(['checkEmailExists', 'checkUsernameExists'] as const)(
    'stops with the wait when the shop refuses %s for too many tries, before any identity account is made',
    async (check) => {
      // The wait built from retry_after takes precedence over the answer's own message, so 'x'
      // must not reach the dialog.
      fakeApi[check].mockResolvedValue({ success: false, message: 'x', retry_after: 30 });
      renderScreen(<Register />);
      await fillAndSubmit();
      expect(dialogText()).toBe('Too many tries. Please wait 30 seconds and try again.');
      expect(identityOps()).toEqual([]);
      expect(fakeApi.register).not.toHaveBeenCalled();
    },
  );

  it('registers the customer, stores the profile in order, signs out and opens the login 2500 ms later', async () => {
    fakeApi.register.mockResolvedValue({ success: true, user_id: 31 });
    const writes: [string, string][] = [];
    // Records each write instead of storing it, because the order of the keys is under test and a
    // finished store would not reveal it.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string, value: string) => {
      writes.push([key, value]);
    });
    renderScreen(<Register />);
    await fillAndSubmit();

    expect(fakeApi.checkUsernameExists).toHaveBeenCalledWith('anareyes');
    expect(identityOps()).toEqual(['createAccount', 'sendVerificationEmail', 'updateIdentityProfile', 'signOutIdentity']);
    // Index 2 is the third identity call, updateIdentityProfile, and its second argument is the
    // profile. The typed 'd' arrives as a capital with a full stop: 'Ana D. Reyes'.
    expect(fakeIdentity.calls[2]?.args[1]).toEqual({ displayName: 'Ana D. Reyes' });
    // Comparing key arrays fixes the order of the payload's fields as well as their names.
    expect(Object.keys(fakeApi.register.mock.calls[0]![0])).toEqual([
      'first_name',
      'last_name',
      'middle_initial',
      'username',
      'full_name',
      'email',
      'password',
      'phone',
      'address',
      'firebase_uid',
    ]);
    expect(fakeApi.register.mock.calls[0]![0]).toMatchObject({ full_name: 'Ana D. Reyes', phone: '09171234567', firebase_uid: 'uid-new' });
    expect(writes.map(([key]) => key)).toEqual([
      'user_id',
      'user_first_name',
      'user_last_name',
      'user_middle_initial',
      'user_username',
      'user_name',
      'user_email',
      'user_phone',
      'user_address',
      'user_role',
      'firebase_uid',
      'user_numeric_id_uid-new',
    ]);
    expect(fakeIdentity.current).toBeNull();
    expect(dialogText()).toBe(REGISTERED_MESSAGE);

    // At 2000 ms the dialog has hidden itself but the router is untouched; the next 500 ms reach
    // the 2500 ms at which the login opens.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(REGISTERED_MESSAGE)).toBeNull();
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(500));
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    expect(pendingTimers()).toBe(0);
  });

  it('writes no key when the back end gives no user_id, and still signs out', async () => {
    fakeApi.register.mockResolvedValue({ success: true });
    renderScreen(<Register />);
    // An empty initial must leave neither a stray full stop nor a double space, hence 'Ana Reyes'.
    await fillAndSubmit({ middleInitial: '' });
    expect(fakeIdentity.calls[2]?.args[1]).toEqual({ displayName: 'Ana Reyes' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(identityOps().slice(-1)).toEqual(['signOutIdentity']);
  });

  // Each row fails at a point after the account exists. The network error code is turned into a
  // readable sentence, while the internal error shows the message it carries.
  it.each([
    [
      'a refusal with a message',
      () => fakeApi.register.mockResolvedValue({ success: false, message: 'Phone number already used' }),
      'Phone number already used',
    ],
    ['a refusal without one', () => fakeApi.register.mockResolvedValue({ success: false }), 'Registration failed'],
    [
      'a failed verification mail',
      () => fakeIdentity.failures.set('sendVerificationEmail', identityFailure('auth/network-request-failed')),
      'Network error. Please check your internet connection.',
    ],
    [
      'a failed profile update',
      () => fakeIdentity.failures.set('updateIdentityProfile', identityFailure('auth/internal-error', 'Something broke')),
      'Something broke',
    ],
    [
      'an unreachable back end',
      () => fakeApi.register.mockRejectedValue(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('deletes the new identity account after %s, stores nothing and says so', async (_, script, message) => {
    // Each script is a function so that it takes effect here, after beforeEach, and for this row
    // alone; run while the table was built, it would set up the shared fakes ahead of every test.
    script();
    renderScreen(<Register />);
    await fillAndSubmit();
    expect(identityOps()).toContain('deleteIdentityUser');
    expect(fakeIdentity.calls.find((call) => call.op === 'deleteIdentityUser')?.args[0]).toBe(created);
    expect(dialogText()).toBe(message);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The button has to be usable again so that the customer can retry.
    expect(screen.getByTestId('register-button')).not.toBeDisabled();
  });

  it('keeps the account when the identity service refuses to create it', async () => {
    // Takes the place of the successful creation scripted in beforeEach. This attempt made no
    // account, so there is nothing to delete: the address belongs to an account that existed
    // before.
    jest
      .spyOn(require('@/test/fakeIdentity').identityModule, 'createAccount')
      .mockRejectedValue(identityFailure('auth/email-already-in-use'));
    renderScreen(<Register />);
    await fillAndSubmit();
    expect(dialogText()).toBe('Email already registered. Please login instead.');
    expect(identityOps()).not.toContain('deleteIdentityUser');
    expect(output.lines().some((line) => line.startsWith('Registration error:'))).toBe(true);
  });
});
