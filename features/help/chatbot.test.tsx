/*
 * Tests the name rule on its own, then drives the chat panel as a customer would: open it, type or
 * tap a chip, let the pause run out, and read the bubbles. The request function is mocked, so each
 * test decides when and how an answer arrives. Time stands still under fake timers until a test
 * advances it, which makes the pause, the overlap of two requests and the cleanup on unmount exact
 * to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Chatbot, type ChatbotProps } from './Chatbot';
import { renderScreen } from '@/test/renderScreen';
import { nth } from '@/test/nth';

import { requestChatReply } from './chatApi';
import { ERROR_REPLY, getDisplayName } from './chatRules';

// Jest's Babel plugin lifts this call above the imports, so both the panel and this test receive
// the mock and no request leaves the process.
jest.mock('./chatApi', () => ({ requestChatReply: jest.fn() }));
const ask = requestChatReply as jest.MockedFunction<typeof requestChatReply>;

const guest: ChatbotProps = { isLoggedIn: false, userName: 'Customer', userUsername: '', firebaseToken: null };
const ana: ChatbotProps = { isLoggedIn: true, userName: 'Ana Reyes', userUsername: 'ana', firebaseToken: 'token-of-ana' };

beforeEach(() => {
  // Installed before anything renders, because the hook schedules its pause, focus and scrolling
  // with setTimeout and a real timer could not be advanced by hand.
  jest.useFakeTimers();
  jest.spyOn(Math, 'random').mockReturnValue(0.5); // a 1000 ms pause before each request
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

/** Each bubble as "sender: text". */
const bubbles = () =>
  screen
    .queryAllByTestId(/^chat-message-/)
    .map((bubble) => `${bubble.props.testID.replace('chat-message-', '')}: ${nth(bubble.findAllByType(Text), 0).props.children}`);
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-input'), text);
/**
 * With random fixed at 0.5 the pause is 600 + 0.5 * 800 = 1000 ms, so this ends it exactly. The
 * async act also lets the promise steps that follow the timer finish, so a settled reply is
 * already on screen afterwards.
 */
const waitForAnswer = () => act(async () => jest.advanceTimersByTime(1000));

describe('getDisplayName', () => {
  // The guest row has two usable names on purpose: being signed out decides before any name is
  // looked at. In the other rows a name is passed over when it is blank after trimming, or exactly
  // "Customer" or "null".
  it.each<[string, Pick<ChatbotProps, 'isLoggedIn' | 'userName' | 'userUsername'>, string]>([
    ['a guest', { isLoggedIn: false, userName: 'Ana Reyes', userUsername: 'ana' }, 'Guest'],
    ['the user name first', { isLoggedIn: true, userName: 'Ana Reyes', userUsername: 'ana' }, 'ana'],
    ['the full name when the user name is empty', { isLoggedIn: true, userName: 'Ana Reyes', userUsername: '' }, 'Ana Reyes'],
    ['the full name when the user name is "null"', { isLoggedIn: true, userName: 'Ana Reyes', userUsername: 'null' }, 'Ana Reyes'],
    ['"Guest" for the default names', { isLoggedIn: true, userName: 'Customer', userUsername: 'Customer' }, 'Guest'],
    ['"Guest" for blank names', { isLoggedIn: true, userName: '  ', userUsername: ' ' }, 'Guest'],
  ])('%s', (_, inputs, name) => {
    expect(getDisplayName(inputs)).toBe(name);
  });
});

describe('Chatbot', () => {
  it('greets a guest, sends the text with its blanks after the pause and shows the reply', async () => {
    ask.mockResolvedValue('Here is our menu');
    renderScreen(<Chatbot {...guest} />);
    fireEvent.press(screen.getByLabelText('Open the Talvoro AI chat'));
    expect(bubbles()).toEqual(['ai: Hi Guest! Welcome to Talvoro! How can I help you today?']);

    type('  what is on the menu?  ');
    fireEvent.press(screen.getByLabelText('Send message'));
    // The box empties at the moment of sending, not when the answer comes.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('Typing...')).toBeTruthy();
    // One millisecond short of the pause, then the last one: together they pin the request to the
    // 1000 ms mark.
    await act(async () => jest.advanceTimersByTime(999));
    expect(ask).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(ask).toHaveBeenCalledWith('  what is on the menu?  ', guest);
    // The user's bubble shows three blanks after the colon: one from the helper's format and the
    // two that were typed.
    expect(bubbles()).toEqual([
      'ai: Hi Guest! Welcome to Talvoro! How can I help you today?',
      'user:   what is on the menu?  ',
      'ai: Here is our menu',
    ]);
    expect(screen.getByText('Online')).toBeTruthy();
  });

  it('sends nothing for blanks, by the button or the keyboard key', async () => {
    renderScreen(<Chatbot {...ana} />);
    fireEvent.press(screen.getByLabelText('Open the Talvoro AI chat'));
    type('   ');
    expect(screen.getByLabelText('Send message')).toBeDisabled();
    // The keyboard event does not go through the disabled button, so the handler has to refuse
    // blanks by itself.
    fireEvent(screen.getByTestId('chat-input'), 'submitEditing');
    await waitForAnswer();
    expect(ask).not.toHaveBeenCalled();
    // The one bubble is the greeting.
    expect(bubbles()).toHaveLength(1);
  });

  it('lets chips send while an answer is awaited, with the names as they were at each send', async () => {
    // Holds the first request's resolver so the test can answer it last. The `!` tells the
    // compiler it is set before use, which happens when the mock is first called.
    let answer!: (reply: string) => void;
    ask.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValueOnce('Track it in Orders');
    const view = renderScreen(<Chatbot {...ana} />);
    fireEvent.press(screen.getByLabelText('Open the Talvoro AI chat'));
    type('Menu please');
    fireEvent.press(screen.getByLabelText('Send message'));
    await waitForAnswer();

    type('half-written');
    expect(screen.getByLabelText('Send message')).toBeDisabled(); // the button waits for the answer
    // The customer signs out while the first answer is still open; the chip sent next must carry
    // the guest's values.
    view.rerender(<Chatbot {...guest} />);
    fireEvent.press(screen.getByLabelText('Track Order'));
    // Sending a chip clears the box too, so the half-written text is dropped.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    await waitForAnswer();
    expect(ask).toHaveBeenLastCalledWith('Track', guest);
    expect(ask).toHaveBeenNthCalledWith(1, 'Menu please', ana);
    await act(async () => answer('Our menu'));
    // Answers appear in the order they arrive, not the order of the questions: the second request
    // resolved first. The slice drops the greeting.
    expect(bubbles().slice(1)).toEqual(['user: Menu please', 'user: Track', 'ai: Track it in Orders', 'ai: Our menu']);
  });

  it('shows the error text when the request fails, and the customer may send again at once', async () => {
    ask.mockRejectedValueOnce(new Error('The chat endpoint answered with status 500')).mockResolvedValueOnce('Back again');
    renderScreen(<Chatbot {...guest} />);
    fireEvent.press(screen.getByLabelText('Open the Talvoro AI chat'));
    fireEvent.press(screen.getByLabelText('FAQ'));
    await waitForAnswer();
    // Index 0 is the greeting and 1 the question, so the failure takes the assistant's place at 2.
    // The next question and answer then land at 3 and 4.
    expect(bubbles()[2]).toBe(`ai: ${ERROR_REPLY}`);
    type('hello');
    fireEvent.press(screen.getByLabelText('Send message'));
    await waitForAnswer();
    expect(bubbles()[4]).toBe('ai: Back again');
  });

  it('keeps the conversation when closed and reopened, without a second greeting', async () => {
    ask.mockResolvedValue('Delivery is 50 to 150 pesos');
    const view = renderScreen(<Chatbot {...guest} />);
    fireEvent.press(screen.getByLabelText('Open the Talvoro AI chat'));
    fireEvent.press(screen.getByLabelText('Delivery'));
    await waitForAnswer();
    type('unsent');
    fireEvent.press(screen.getByLabelText('Close chat'));
    expect(screen.queryByTestId('chat-panel')).toBeNull();

    // Signing in between the two openings makes a second greeting visible: it would read "Hi ana!"
    // instead of keeping "Hi Guest!".
    view.rerender(<Chatbot {...ana} />);
    fireEvent.press(screen.getByLabelText('Open the Talvoro AI chat'));
    expect(bubbles()).toEqual([
      'ai: Hi Guest! Welcome to Talvoro! How can I help you today?',
      'user: Delivery',
      'ai: Delivery is 50 to 150 pesos',
    ]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  it('clears its timers when the screen is destroyed mid-answer', async () => {
    ask.mockResolvedValue('late');
    const view = renderScreen(<Chatbot {...guest} />);
    fireEvent.press(screen.getByLabelText('Open the Talvoro AI chat'));
    fireEvent.press(screen.getByLabelText('Menu'));
    // At this point the focus, scroll and pause timers are all pending. Unmounting must clear
    // them, so running what is left finds nothing, and the request behind the pause is never made.
    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(jest.getTimerCount()).toBe(0);
    expect(ask).not.toHaveBeenCalled();
  });
});
