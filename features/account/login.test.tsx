/*
 * Drives the login screen, and in one test its hook alone, against fake identity, back-end and
 * router modules. A sign-in passes through field checks, an optional user-name look-up, the
 * identity service and the back end before the local profile is written and the home screen opens.
 * The tests stop that path at its different stages and check what is left: who is signed in, which
 * keys are stored, which message shows and which timers still run. Unverified accounts get their
 * own group, covering the dialog, the resend and its countdown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';

import { Login } from '@/features/account/Login';
import { useCustomer } from '@/hooks/useCustomer';
import { RESENT_MESSAGE, useLogin } from '@/features/account/useLogin';
import { identityFailure, identityOps, pendingTimers, scriptSignIn, settle } from '@/test/accountSupport';
import { captureConsole, type CapturedConsole } from '@/test/captureConsole';
import { fakeApi } from '@/test/fakeApi';
import { fakeIdentity, makeUser } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);

const ana = makeUser({ uid: 'uid-ana', email: 'ana@example.com' });
/**
 * Has no phone, address, role or middle initial; loginEntries fills such gaps with "" or, for the
 * role, "customer", so their keys are written all the same.
 */
const anaRecord = { user_id: 12, username: 'ana', first_name: 'Ana', last_name: 'Reyes', full_name: 'Ana Reyes', email: 'ana@example.com' };

let output: CapturedConsole;
beforeEach(() => {
  jest.useFakeTimers();
  fakeIdentity.reset();
  // The console is captured rather than silenced because some tests read the logged lines.
  output = captureConsole();
});
afterEach(() => {
  output.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The default password passes the field checks, so a test that gives only a login text is decided
 * by what comes after them.
 */
async function submit(loginText: string, password = 'secret123') {
  fireEvent.changeText(screen.getByTestId('login-text'), loginText);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
  await settle();
}

/**
 * Sorted, because the order in which a store lists its keys says nothing about the order of
 * writing.
 */
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

describe('signing in', () => {
  // Both rows must end in the same identity and back-end calls: "ana" is exchanged for its e-mail
  // address first, while a typed address skips the look-up.
  it.each([
    ['a user name, looked up first', 'ana', true],
    ['an e-mail address, used as it is', 'ana@example.com', false],
  ])('with %s', async (_, typed, looksUp) => {
    scriptSignIn(ana);
    fakeApi.getUserByUsername.mockResolvedValue({ success: true, data: { email: 'ana@example.com' } });
    fakeApi.login.mockResolvedValue({ success: true, user: anaRecord });
    renderScreen(<Login />);
    await submit(typed);
    expect(fakeApi.getUserByUsername.mock.calls).toEqual(looksUp ? [['ana']] : []);
    expect(fakeIdentity.calls[0]).toEqual({ op: 'signIn', args: ['ana@example.com', 'secret123'] });
    expect(fakeApi.login).toHaveBeenCalledWith('ana@example.com', 'secret123');
  });

  it('writes the local profile in order, welcomes the customer and goes home 500 ms later', async () => {
    jest.setSystemTime(new Date('2025-06-01T08:00:00.000Z'));
    scriptSignIn(ana);
    // The picture is added because loginEntries writes the profile_image key only when the record
    // has one.
    fakeApi.login.mockResolvedValue({ success: true, user: { ...anaRecord, profile_image: 'https://img.test/ana.jpg' } });
    // Watched, not replaced: a replaced store write would stay replaced for the later tests.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    renderScreen(<Login />);
    await submit('ana@example.com');

    // The order matters as much as the set: writeEntries works one by one, so after a failed write
    // only the keys before it are stored. The key built from the uid comes last, after the
    // optional picture.
    expect(setItem.mock.calls.map(([key]) => key)).toEqual([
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
      'isLoggedIn',
      'firebase_uid',
      'last_login',
      'profile_image',
      'user_numeric_id_uid-ana',
    ]);
    expect(screen.getByText('Welcome Ana Reyes!')).toBeTruthy();
    // 499 ms and then 1 more pin the delay at exactly 500 ms.
    await act(async () => jest.advanceTimersByTime(499));
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/home');
    expect(output.lines()).toEqual(
      expect.arrayContaining(['🚀 LOGIN: Redirecting to home in 500ms...', '🚀 LOGIN: Redirecting now...', '🔐 LOGIN: Process complete']),
    );
    // The captured lines are joined into one text so that the password is found even inside a
    // longer message.
    expect(output.lines().join('\n')).not.toContain('secret123');
  });

  // Without an id the whole local profile is left out, not just the id keys. The greeting falls
  // back to the first name, as the record has no full name.
  it('writes no key when the back end sends no user_id, and still goes home', async () => {
    scriptSignIn(ana);
    fakeApi.login.mockResolvedValue({ success: true, user: { first_name: 'Ana' } });
    renderScreen(<Login />);
    await submit('ana@example.com');
    expect(await storedKeys()).toEqual([]);
    expect(screen.getByText('Welcome Ana!')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(500));
    expect(fakeRouter.replace).toHaveBeenCalledWith('/(tabs)/home');
  });

  it('shows the field errors without a request or a dialog', async () => {
    renderScreen(<Login />);
    // "ab" has 2 of the 3 characters required and "12345" 5 of 6, so both fields report at once.
    // "ab" is no e-mail address and is therefore judged as a user name.
    await submit('ab', '12345');
    expect(screen.getByText('Username must be at least 3 characters')).toBeTruthy();
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    expect(fakeApi.getUserByUsername).not.toHaveBeenCalled();
    expect(identityOps()).toEqual([]);
    // The error follows the typing once shown.
    fireEvent.changeText(screen.getByTestId('login-text'), 'abc');
    expect(screen.queryByText('Username must be at least 3 characters')).toBeNull();
  });

  // Uses the hook directly, since both calls must happen before React renders again. A guard that
  // relied on a re-rendered busy value or a disabled button would let the second call through.
  it('ignores and logs a second press while an attempt runs', async () => {
    let answer!: (value: { success: boolean; data: { email: string } }) => void;
    // The look-up stays open until the test answers it, which keeps the first attempt running. The
    // promise callback runs at once, so answer is already set when it is called below.
    fakeApi.getUserByUsername.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useLogin());
    act(() => {
      result.current.changeLoginText('ana');
      result.current.changePassword('secret123');
    });
    await act(async () => {
      void result.current.handleLogin();
      void result.current.handleLogin();
    });
    expect(fakeApi.getUserByUsername).toHaveBeenCalledTimes(1);
    expect(output.lines()).toContain('⏳ Login already in progress, ignoring...');
    // A negative answer is enough to end the attempt; what counts is that busy is released
    // afterwards.
    await act(async () => answer({ success: false, data: { email: '' } }));
    await settle();
    expect(result.current.busy).toBe(false);
  });

  it('reports an unknown user name without signing in', async () => {
    renderScreen(<Login />);
    await submit('nobody');
    expect(screen.getByText('Username not found. Please check and try again.')).toBeTruthy();
    expect(identityOps()).toEqual([]);
  });

  // The answer has success false, as a failed look-up would, so retry_after has to be considered
  // before the name is declared unknown. The shown text is built from the 30 seconds, not from the
  // message "x".
  it('tells the customer to wait when the shop refuses the look-up for too many tries, never "not found"', async () => {
    fakeApi.getUserByUsername.mockResolvedValue({ success: false, message: 'x', retry_after: 30 });
    renderScreen(<Login />);
    await submit('ana');
    expect(screen.getByText('Too many tries. Please wait 30 seconds and try again.')).toBeTruthy();
    expect(screen.queryByText('Username not found. Please check and try again.')).toBeNull();
    expect(identityOps()).toEqual([]);
  });

  // The rows fail at different depths: at the identity service, through a back-end answer, or
  // through a rejected request. In the later two the customer is already signed in at the identity
  // service, so the screen must sign them out again.
  it.each([
    [
      'an identity refusal',
      { signIn: identityFailure('auth/invalid-credential') },
      'Invalid username/email or password. Please check your credentials and try again.',
    ],
    ['a back-end refusal with a message', { answer: { success: false, message: 'Account is locked' } }, 'Account is locked'],
    ['a back-end refusal without one', { answer: { success: false } }, 'Invalid credentials. Please try again.'],
    [
      'a back-end refusal for too many tries',
      { answer: { success: false, message: 'Too many tries. Please wait 30 seconds and try again.', retry_after: 30 } },
      'Too many tries. Please wait 30 seconds and try again.',
    ],
    [
      "the shop's identity outage",
      { answer: { success: false, message: "We couldn't check your sign-in just now. Please try again." } },
      "We couldn't check your sign-in just now. Please try again.",
    ],
    ['an unreachable back end', { unreachable: true }, 'Login failed. Please check your credentials and try again.'],
  ])('after %s nobody stays signed in, nothing is stored, and the message shows', async (_, script, message) => {
    // Only the first row scripts a failing sign-in; the others sign in normally, so their failure
    // comes from the back end.
    scriptSignIn('signIn' in script ? { failure: script.signIn } : ana);
    if ('answer' in script) fakeApi.login.mockResolvedValue(script.answer);
    if ('unreachable' in script) fakeApi.login.mockRejectedValue(new TypeError('Network request failed'));
    renderScreen(<Login />);
    await submit('ana@example.com');
    expect(screen.getByText(message)).toBeTruthy();
    expect(fakeIdentity.current).toBeNull();
    expect(await storedKeys()).toEqual([]);
    expect(fakeRouter.replace).not.toHaveBeenCalled();
    // The message hides itself after 2000 ms.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('an unverified account', () => {
  const unverified = makeUser({ uid: 'uid-new', email: 'new@example.com', emailVerified: false });

  // Seeds what an earlier customer left behind, id 5 with its uid key, a picture and favorites, so
  // the tests can tell which keys the sign-out clears and which survive.
  async function openDialog() {
    await AsyncStorage.multiSet([
      ['user_id', '5'],
      ['user_numeric_id_uid-old', '5'],
      ['profile_image', 'https://img.test/old.jpg'],
      ['favorites_5', '[]'],
    ]);
    scriptSignIn(unverified);
    renderScreen(<Login />);
    await submit('new@example.com');
  }

  it('is signed out, its local data cleared, and held in the dialog with its address', async () => {
    await openDialog();
    expect(identityOps()).toEqual(['signIn', 'signOutIdentity']);
    expect(fakeIdentity.current).toBeNull();
    // Both id keys are gone, while the picture and the favorites of customer 5 remain.
    expect(await storedKeys()).toEqual(['favorites_5', 'profile_image']);
    expect(screen.getByText('Email Not Verified')).toBeTruthy();
    expect(screen.getByText('new@example.com')).toBeTruthy();
    expect(fakeApi.login).not.toHaveBeenCalled();
  });

  // The account was signed out when the dialog opened, so the resend has to sign in with the same
  // address and password before the mail and sign out after it.
  it('resends after signing in again, signs out again, and counts down from 60 in steps of one second', async () => {
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Resend Email' }));
    await settle();

    expect(identityOps()).toEqual(['signIn', 'signOutIdentity', 'signIn', 'sendVerificationEmail', 'signOutIdentity']);
    // Index 2 is the resend's sign-in; indexes 0 and 1 belong to opening the dialog.
    expect(fakeIdentity.calls[2]?.args).toEqual(['new@example.com', 'secret123']);
    expect(fakeIdentity.current).toBeNull();
    expect(screen.getByText(RESENT_MESSAGE)).toBeTruthy();

    // Looks at the label before each step, from "Resend (60s)" down to "Resend (1s)"; the sixtieth
    // second brings back the plain label and must end the countdown timer too.
    for (let left = 60; left >= 1; left--) {
      expect(screen.getByText(`Resend (${left}s)`)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1000));
    }
    expect(screen.getByText('Resend Email')).toBeTruthy();
    expect(pendingTimers()).toBe(0);
  });

  it('refuses a resend during the cool-down and stops the count when cancelled', async () => {
    await openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Resend Email' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Resend (60s)' })).toBeDisabled();

    // Cancelling must stop the countdown itself, not just hide it. One timer is left, and it ends
    // within the message's 2000 ms.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Email Not Verified')).toBeNull();
    expect(pendingTimers()).toBe(1); // the message's own hide
    await act(async () => jest.advanceTimersByTime(2000));
    expect(pendingTimers()).toBe(0);
  });

  it('closes the dialog when signing in again for the resend fails', async () => {
    await openDialog();
    // Scripted only after the dialog is open, so the first sign-in still succeeds and just the
    // resend's fails.
    scriptSignIn({ failure: identityFailure('auth/network-request-failed') });
    fireEvent.press(screen.getByRole('button', { name: 'Resend Email' }));
    await settle();
    expect(screen.getByText('Please try logging in again to resend the verification email.')).toBeTruthy();
    expect(screen.queryByText('Email Not Verified')).toBeNull();
    expect(identityOps()).not.toContain('sendVerificationEmail');
  });

  // Here the second sign-in works and the mail fails, so a sign-out made only after a successful
  // mail would leave the account signed in. resendFailure asks for the dialog to close for this
  // code.
  it('signs out again after a failed mail, and closes the dialog for an unknown user', async () => {
    await openDialog();
    fakeIdentity.failures.set('sendVerificationEmail', identityFailure('auth/user-not-found'));
    fireEvent.press(screen.getByRole('button', { name: 'Resend Email' }));
    await settle();
    expect(screen.getByText('User not found. Please try logging in again.')).toBeTruthy();
    expect(screen.queryByText('Email Not Verified')).toBeNull();
    expect(identityOps().slice(-1)).toEqual(['signOutIdentity']);
    expect(fakeIdentity.current).toBeNull();
  });
});

describe('a sign-in turned away', () => {
  // A screen of the tab group, which follows the identity service and caches the customer's id
  // (as the real ApiService does) as soon as the sign-in is reported.
  function TabScreen() {
    useCustomer();
    return null;
  }

  // Each kind of refusal runs with both timings. Clearing the keys once at the sign-out handles an
  // id cached before it, but would miss one that arrives 300 ms later.
  it.each<[string, ReturnType<typeof makeUser>, object | null, number]>([
    [
      'an unverified e-mail, the id cached after the sign-out',
      makeUser({ uid: 'uid-new', email: 'new@example.com', emailVerified: false }),
      null,
      300,
    ],
    [
      'an unverified e-mail, the id cached before it',
      makeUser({ uid: 'uid-new', email: 'new@example.com', emailVerified: false }),
      null,
      0,
    ],
    ['a back-end refusal, the id cached after the sign-out', ana, { success: false, message: 'Account is locked' }, 300],
    ['a back-end refusal, the id cached before it', ana, { success: false, message: 'Account is locked' }, 0],
  ])('leaves no customer id in the store: %s', async (_, user, refusal, cacheAfterMs) => {
    scriptSignIn(user);
    // The refusal takes 100 ms, which puts the sign-out between the two cache times: an id cached
    // at 0 ms is already stored by then, one at 300 ms is not.
    if (refusal) fakeApi.login.mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(refusal), 100)));
    // Replaces the look-up with one that also stores the id under the customer's uid, because that
    // write is what races with the sign-out.
    fakeApi.readNumericUserId.mockImplementation(async (uid: string) => {
      if (cacheAfterMs) await new Promise((resolve) => setTimeout(resolve, cacheAfterMs));
      await AsyncStorage.setItem(`user_numeric_id_${uid}`, '12');
      return { ok: true, data: 12 };
    });
    renderScreen(
      <>
        <TabScreen />
        <Login />
      </>,
    );
    await submit(user.email ?? '');
    // Five steps of 200 ms cover one second, well past the 300 ms write. Settling after each step
    // lets promise work released by a timer finish, and start further timers, before the clock
    // moves on.
    for (let step = 0; step < 5; step++) {
      await act(async () => jest.advanceTimersByTime(200));
      await settle();
    }
    const keys = await storedKeys();
    expect(fakeIdentity.current).toBeNull();
    // Looks just at the cached id keys, whatever their uid.
    expect(keys.filter((key) => key.startsWith('user_numeric_id_'))).toEqual([]);
  });
});

// Unmounting must cancel both timers; otherwise the customer would be sent home from a screen that
// is already closed. The extra 1000 ms go beyond the 500 ms delay to confirm it.
it('leaves no timer behind when the screen closes', async () => {
  scriptSignIn(ana);
  fakeApi.login.mockResolvedValue({ success: true, user: anaRecord });
  const view = renderScreen(<Login />);
  await submit('ana@example.com');
  expect(pendingTimers()).toBe(2); // the message's hide and the way home
  view.unmount();
  expect(pendingTimers()).toBe(0);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(fakeRouter.replace).not.toHaveBeenCalled();
});
