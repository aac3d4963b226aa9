export type ChatSender = 'user' | 'ai';

export type ChatMessage = {
  id: string;
  text: string;
  sender: ChatSender;
  timestamp: Date;
};

/** What the home screen hands to the chat assistant on every display. */
export type ChatInputs = {
  isLoggedIn: boolean;
  userName: string;
  userUsername: string;
  firebaseToken: string | null | undefined;
};

export type QuickReply = { key: string; caption: string; glyph: string; text: string };

export const QUICK_REPLIES: readonly QuickReply[] = [
  { key: 'menu', caption: 'Menu', glyph: 'utensils', text: 'Menu' },
  { key: 'bestsellers', caption: 'Best Sellers', glyph: 'star', text: 'Best Sellers' },
  { key: 'ordering', caption: 'Start Ordering', glyph: 'shopping-cart', text: 'Start Ordering' },
  { key: 'payment', caption: 'QR Ph', glyph: 'credit-card', text: 'QR Ph' },
  { key: 'delivery', caption: 'Delivery', glyph: 'truck', text: 'Delivery' },
  { key: 'track', caption: 'Track Order', glyph: 'map-marker-alt', text: 'Track' },
  { key: 'location', caption: 'Location', glyph: 'map-pin', text: 'Location' },
  { key: 'faq', caption: 'FAQ', glyph: 'question-circle', text: 'FAQ' },
];

export const CHAT_PATH = '/api/customer/chatbot.php';
export const EMPTY_REPLY = 'Sorry, I did not understand that. Please try again.';
export const ERROR_REPLY = 'Sorry, I encountered an error. Please try again later.';
export const MESSAGE_MAX_LENGTH = 500;
export const FOCUS_DELAY_MS = 500;
export const SCROLL_AFTER_SEND_MS = 100;
export const SCROLL_AFTER_REPLY_MS = 200;

/** The pause before asking, so that the answer reads like typing: 600 to 1400 ms. */
export const replyDelayMs = (random: number): number => 600 + random * 800;

const usableName = (name: string | null | undefined): name is string =>
  typeof name === 'string' && name.trim() !== '' && name !== 'Customer' && name !== 'null';

/** The name the assistant uses: "Guest" unless a signed-in customer has a real user name or full name. */
export function getDisplayName(inputs: Pick<ChatInputs, 'isLoggedIn' | 'userName' | 'userUsername'>): string {
  if (!inputs.isLoggedIn) return 'Guest';
  if (usableName(inputs.userUsername)) return inputs.userUsername;
  if (usableName(inputs.userName)) return inputs.userName;
  return 'Guest';
}

export const greetingText = (name: string): string => `Hi ${name}! Welcome to Talvoro! How can I help you today?`;

export function greetingMessage(name: string, now: Date = new Date()): ChatMessage {
  return { id: '1', text: greetingText(name), sender: 'ai', timestamp: now };
}

/** The request of one message; only a signed-in customer's token goes with it. */
export function buildChatRequest(
  baseUrl: string,
  message: string,
  inputs: ChatInputs,
): { url: string; init: { method: 'POST'; headers: Record<string, string>; body: string } } {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (inputs.firebaseToken) headers.Authorization = `Bearer ${inputs.firebaseToken}`;
  const body = JSON.stringify({
    message,
    username: getDisplayName(inputs),
    isLoggedIn: inputs.isLoggedIn,
    userUsername: inputs.userUsername,
    userName: inputs.userName,
  });
  return { url: `${baseUrl}${CHAT_PATH}`, init: { method: 'POST', headers, body } };
}

/** The answer's `reply`, or the did-not-understand text when it has none. */
export function replyOf(answer: unknown): string {
  const reply = typeof answer === 'object' && answer !== null ? (answer as { reply?: unknown }).reply : undefined;
  return typeof reply === 'string' && reply !== '' ? reply : EMPTY_REPLY;
}

/** Hours and minutes, two digits each, in the device's own time format. */
export const formatTime = (date: Date): string => date.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
