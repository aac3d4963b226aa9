/*
 * Checks the password reset screen against a fake identity service: which requests it sends, what
 * it answers and when it moves on to the login. Each test renders through one helper that types an
 * address and presses the button once; later presses are made directly on the same screen. Fake
 * timers make the delayed navigation and the waiting period exact.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ForgotPassword } from '@/features/account/ForgotPassword';
import { identityFailure, identityOps, pendingTimers, settle } from '@/test/accountSupport';
import { fakeIdentity } from '@/test/fakeIdentity';
import { fakeRouter } from '@/test/fakeRouter';
import { renderScreen } from '@/test/renderScreen';

jest.mock('expo-router', () => require('@/test/fakeRouter').routerModule);
jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);

beforeEach(() => {
  jest.useFakeTimers();
  fakeIdentity.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Renders a new screen on each call, so a second try within a test must press the button itself to
 * keep the running wait.
 */
async function send(email: string) {
  renderScreen(<ForgotPassword />);
  fireEvent.changeText(screen.getByTestId('reset-email'), email);
  fireEvent.press(screen.getByTestId('reset-button'));
  await settle();
}

it('asks for an address without a request when the field is empty', async () => {
  await send('');
  expect(screen.getByText('Please enter your email address')).toBeTruthy();
  expect(identityOps()).toEqual([]);
});

// Two spaces differ from the empty field above: they count as input and reach the service
// untrimmed.
it('sends the address as typed, and opens the login 1500 ms later', async () => {
  await send('  ');
  expect(fakeIdentity.calls).toEqual([{ op: 'sendPasswordReset', args: ['  '] }]);
  expect(screen.getByText('Password reset email sent! Check your inbox.')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1499));
  expect(fakeRouter.push).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(fakeRouter.push).toHaveBeenCalledWith('/(auth)/login');
  // The message is still up when the login opens; it hides 500 ms later.
  expect(screen.getByText('Password reset email sent! Check your inbox.')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(500));
  expect(pendingTimers()).toBe(0);
});

it('holds back for 60 seconds after the identity service refused too many mails, and says so', async () => {
  fakeIdentity.failures.set('sendPasswordReset', identityFailure('auth/too-many-requests'));
  await send('ana@example.com');
  expect(screen.getByText('Too many tries. Please wait 60 seconds and try again.')).toBeTruthy();
  // The service would now accept a mail, so the refusal below can come only from the screen's own
  // wait.
  fakeIdentity.failures.delete('sendPasswordReset');
  await act(async () => jest.advanceTimersByTime(20_000));
  fireEvent.press(screen.getByTestId('reset-button'));
  await settle();
  // 60 − 20 = 40 seconds remain, and the call count stays at one because the press sends no
  // request.
  expect(screen.getByText('Too many tries. Please wait 40 seconds and try again.')).toBeTruthy();
  expect(fakeIdentity.calls.filter((call) => call.op === 'sendPasswordReset')).toHaveLength(1);
  // Completes the full minute, 20 + 40 = 60 seconds, after which the same button sends again.
  await act(async () => jest.advanceTimersByTime(40_000));
  fireEvent.press(screen.getByTestId('reset-button'));
  await settle();
  expect(screen.getByText('Password reset email sent! Check your inbox.')).toBeTruthy();
});

// These codes get their own texts from resetErrorMessage; a refusal must also leave the customer
// on this screen.
it.each([
  ['auth/user-not-found', 'No account found with this email'],
  ['auth/invalid-email', 'Invalid email address'],
])('says why the identity service refused (%s)', async (code, message) => {
  fakeIdentity.failures.set('sendPasswordReset', identityFailure(code));
  await send('nobody@example.com');
  expect(screen.getByText(message)).toBeTruthy();
  expect(fakeRouter.push).not.toHaveBeenCalled();
});
