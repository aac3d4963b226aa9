/*
 * Tests the app's dialogs through what a user can see and press: captions, buttons, the background
 * and the system back action. The first three dialogs are driven by props, so the tests hand them
 * mock handlers and the holder decides when they go away. AlertHost takes no props here and draws
 * what enqueueAlert puts in a queue. The fake fonts' ready state and that queue outlive a single
 * render, so a test that changes either has to put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost } from '@/components/AlertHost';
import { ConfirmationModal } from '@/components/ConfirmationModal';
import { LoginRequiredModal } from '@/components/LoginRequiredModal';
import { MessageDialog } from '@/components/MessageDialog';
import { clearAlertsForTests, enqueueAlert } from '@/platform/alertQueue';
import { fakeFonts } from '@/test/fakeFonts';

// Jest lifts this call above the imports, so the dialogs already load with the fake fonts. For the
// same reason the factory calls require itself instead of using the fakeFonts import, which is not
// set yet at that point.
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);

/** The system back action while a modal is shown. */
function pressBack() {
  // The lookup throws unless exactly one Modal is in the tree, so render a single dialog before
  // calling this. The handler is called directly, inside act so that the state changes it causes
  // are drawn before the next assertion.
  const modal = screen.UNSAFE_getByType(Modal);
  act(() => {
    modal.props.onRequestClose();
  });
}

describe('LoginRequiredModal', () => {
  // Makes new mocks on each call, so the call counts of one table row do not carry over into the
  // next.
  const actions = () => ({ onClose: jest.fn(), onLogin: jest.fn(), onRegister: jest.fn() });

  it.each([
    ['Login', 'onLogin'],
    ['Register', 'onRegister'],
    ['Continue Browsing', 'onClose'],
  ] as const)('"%s" calls only %s and does not hide the dialog itself', (caption, action) => {
    const handlers = actions();
    render(<LoginRequiredModal visible {...handlers} />);
    fireEvent.press(screen.getByRole('button', { name: caption }));
    // Looks at all three handlers, not only the expected one: for "Register" the counts must be
    // onClose 0, onLogin 0, onRegister 1.
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === action ? 1 : 0);
    // The visible prop is still true, so the dialog must still be drawn: closing is up to its
    // holder.
    expect(screen.getByText('Continue Your Order')).toBeTruthy();
  });

  it('calls onClose on the back action, and draws nothing until the fonts are loaded', () => {
    const handlers = actions();
    render(<LoginRequiredModal visible {...handlers} />);
    expect(screen.getByText('Please log in or create an account to continue ordering.')).toBeTruthy();
    pressBack();
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    expect(handlers.onLogin).not.toHaveBeenCalled();

    // The fonts become unready while the dialog is open, so this also shows that it follows later
    // changes and not just the state at mount. The last line sets them ready again for the tests
    // that follow.
    act(() => fakeFonts.setReady(false));
    expect(screen.queryByText('Continue Your Order')).toBeNull();
    act(() => fakeFonts.setReady(true));
  });
});

describe('ConfirmationModal', () => {
  it('shows its question; each button calls only its own action; back is cancel', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <ConfirmationModal visible title="Logout" message="Are you sure you want to logout?" onConfirm={onConfirm} onCancel={onCancel} />,
    );
    expect(screen.getByText('Logout')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The pairs are running totals of confirm and cancel, as the mocks are not reset between
    // steps: [1, 0] after Confirm, [1, 1] after Cancel, [1, 2] after back.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
    pressBack();
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 2]);
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it('is hidden while not visible', () => {
    render(<ConfirmationModal visible={false} title="Logout" message="?" onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByText('Logout')).toBeNull();
  });
});

describe('MessageDialog', () => {
  it('closes on a background tap only when the holder asks for it', () => {
    const onBackdropPress = jest.fn();
    const { rerender } = render(<MessageDialog visible text="Saved" kind="success" testID="msg" />);
    // Without onBackdropPress there is no backdrop element to press at all; the rerender below
    // adds the handler, and with it the element.
    expect(screen.queryByTestId('msg-backdrop')).toBeNull();
    rerender(<MessageDialog visible text="Saved" kind="success" testID="msg" onBackdropPress={onBackdropPress} />);
    fireEvent.press(screen.getByTestId('msg-backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('runs the pressed button only', () => {
    const cancel = jest.fn();
    const remove = jest.fn();
    render(
      <MessageDialog
        visible
        text="Remove this item?"
        kind="confirm"
        buttons={[
          { text: 'Cancel', onPress: cancel, variant: 'secondary' },
          { text: 'Yes, Remove', onPress: remove },
        ]}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Yes, Remove' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('AlertHost (system alerts on the web)', () => {
  // Empties the queue so that an alert left by one test is not shown in the next. It runs in act
  // because a host that is still mounted may redraw when the queue changes.
  afterEach(() => act(() => clearAlertsForTests()));

  it('shows alerts one at a time and runs the pressed button after closing', () => {
    const openSettings = jest.fn();
    render(<AlertHost />);
    // Both alerts are queued in one act, so the host has two waiting when it is first checked, and
    // only the first may be drawn.
    act(() => {
      enqueueAlert('Location Permission Required', 'Please enable location services.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Open Settings', onPress: openSettings },
      ]);
      enqueueAlert('Second', 'Later');
    });
    expect(screen.getByText('Location Permission Required')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // One press has two effects to check: the button's own action runs, and the alert gives way to
    // the second one.
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    // The second alert was queued without buttons, yet it can be dismissed through an OK button.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('system-alert')).toBeNull();
  });

  it('ignores the back action unless the alert is cancelable', () => {
    const onCancel = jest.fn();
    render(<AlertHost />);
    // The void keeps act's callback from returning anything: act treats a returned promise as
    // asynchronous work that must be awaited.
    act(() => void enqueueAlert('Error', 'Failed to logout. Please try again.'));
    pressBack();
    expect(screen.getByText('Error')).toBeTruthy();
    // Dismisses the first alert so that the next one queued is shown straight away instead of
    // waiting behind it.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // The last argument makes this alert cancelable. Back then counts as pressing the button with
    // the cancel style: its onPress runs once and the alert closes.
    act(() => void enqueueAlert('Leave?', undefined, [{ text: 'Stay', style: 'cancel', onPress: onCancel }, { text: 'Leave' }], true));
    pressBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Leave?')).toBeNull();
  });
});
