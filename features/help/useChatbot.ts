/*
 * Holds the state behind the chat panel and gives its component the values and handlers to render.
 * A message passes through one path whether typed or tapped: it is appended at once, a pause
 * follows, then the request, and its reply or an error text is appended. Delays go through a
 * shared set of timers, so unmounting can cancel them together. Current props are read through a
 * ref, which keeps the handlers stable while names and token change.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, type FlatList, type TextInput } from 'react-native';

import { useLatest } from '@/hooks/useLatest';
import { useMounted } from '@/hooks/useMounted';

import { requestChatReply } from './chatApi';
import {
  ERROR_REPLY,
  FOCUS_DELAY_MS,
  getDisplayName,
  greetingMessage,
  replyDelayMs,
  SCROLL_AFTER_REPLY_MS,
  SCROLL_AFTER_SEND_MS,
  type ChatInputs,
  type ChatMessage,
} from './chatRules';

type Timer = ReturnType<typeof setTimeout>;

const assistantMessage = (text: string): ChatMessage => ({
  id: String(Date.now() + 1),
  text,
  sender: 'ai',
  timestamp: new Date(),
});

/**
 * The chat panel's conversation, input and timers. The conversation lives as long as the screen
 * that holds the assistant; its one-shot timers are cleared when that screen is destroyed.
 */
export function useChatbot(
  inputs: ChatInputs,
  { listRef, inputRef }: { listRef: RefObject<FlatList<ChatMessage> | null>; inputRef: RefObject<TextInput | null> },
) {
  const [visible, setVisible] = useState(false);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [inputText, setInputText] = useState('');
  const [sending, setSending] = useState(false);
  const inputsRef = useLatest(inputs);
  const timers = useRef(new Set<Timer>());
  const mounted = useMounted();

  useEffect(() => {
    // The same Set lives as long as the component, so the cleanup also sees timers added after
    // this effect ran.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // A timer leaves the set before its work runs, so the set holds just the pending ones.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // If unmounting clears the timer, this promise never settles. A send waiting on it stops there
  // and makes no request.
  const wait = useCallback((ms: number) => new Promise<void>((resolve) => later(ms, resolve)), [later]);

  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), [listRef]);

  const append = useCallback((message: ChatMessage) => setMessages((current) => [...current, message]), []);

  const openChat = useCallback(() => {
    setVisible(true);
    // The greeting is added only to an empty conversation, so its name stays the one from the
    // first opening.
    setMessages((current) => (current.length > 0 ? current : [greetingMessage(getDisplayName(inputsRef.current))]));
    later(FOCUS_DELAY_MS, () => inputRef.current?.focus());
  }, [inputRef, inputsRef, later]);

  // Closing leaves the messages and any running request alone; a late answer is still appended and
  // is there on reopening.
  const closeChat = useCallback(() => {
    setVisible(false);
    Keyboard.dismiss();
    setInputText('');
  }, []);

  const sendMessage = useCallback(
    async (text: string) => {
      // Trimming is only for this test; the text itself is shown and sent with its blanks.
      if (text.trim() === '') return;
      // The names and token as they are now, even if the customer signs in or out meanwhile.
      const asked = { ...inputsRef.current };
      append({ id: String(Date.now()), text, sender: 'user', timestamp: new Date() });
      setInputText('');
      setSending(true);
      later(SCROLL_AFTER_SEND_MS, scrollToEnd);
      await wait(replyDelayMs(Math.random()));
      try {
        const reply = await requestChatReply(text, asked);
        // Returning here still runs the finally block, which is why that block checks again before
        // it sets state.
        if (!mounted()) return;
        append(assistantMessage(reply));
        later(SCROLL_AFTER_REPLY_MS, scrollToEnd);
      } catch (error) {
        console.log('Chat request failed:', error instanceof Error ? error.message : error);
        if (mounted()) append(assistantMessage(ERROR_REPLY));
      } finally {
        if (mounted()) setSending(false);
      }
    },
    [append, inputsRef, later, mounted, scrollToEnd, wait],
  );

  const canSend = inputText.trim() !== '' && !sending;

  const handleSendPress = useCallback(() => {
    // `void` marks the promise as deliberately not awaited; a failed request is caught inside
    // `sendMessage`.
    if (canSend) void sendMessage(inputText);
  }, [canSend, inputText, sendMessage]);

  // Chips do not wait for a pending answer.
  const sendQuickMessage = useCallback((text: string) => void sendMessage(text), [sendMessage]);

  return {
    visible,
    messages,
    inputText,
    setInputText,
    sending,
    canSend,
    openChat,
    closeChat,
    handleSendPress,
    sendQuickMessage,
    scrollToEnd,
  };
}
