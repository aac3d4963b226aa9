import { useCallback, useEffect, useRef, useState } from 'react';

import type { MessageKind } from '@/components/MessageDialog';
import { useLatest } from '@/hooks/useLatest';

export type MessageDialogState = {
  visible: boolean;
  text: string;
  kind: MessageKind;
};

export type MessageDialogOptions = {
  /** Delay of the automatic close, in milliseconds. */
  autoHideMs: number;
  /** Whether a new message cancels the close timer of an earlier one (else that timer also hides the new one). */
  cancelEarlierHide: boolean;
  /** When given and false, the message is not shown and `blockedLog` is logged instead. */
  canShow?: () => boolean;
  blockedLog?: string;
};

export type ShowOptions = { autoHide?: boolean };

/**
 * The per-screen message dialog: what it shows and its close timers, which the screen owns
 * and which are cleared when it is destroyed.
 */
export function useMessageDialog(options: MessageDialogOptions) {
  const [dialog, setDialog] = useState<MessageDialogState>({ visible: false, text: '', kind: 'success' });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const optionsRef = useLatest(options);

  const clearTimers = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);

  const hide = useCallback(() => {
    setDialog((current) => (current.visible ? { ...current, visible: false } : current));
  }, []);

  const show = useCallback(
    (text: string, kind: MessageKind = 'success', showOptions: ShowOptions = {}) => {
      const { canShow, blockedLog, autoHideMs, cancelEarlierHide } = optionsRef.current;
      if (canShow && !canShow()) {
        if (blockedLog) console.log(blockedLog);
        return;
      }
      if (cancelEarlierHide) clearTimers();
      setDialog({ visible: true, text, kind });
      if (showOptions.autoHide ?? true) {
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          hide();
        }, autoHideMs);
        timers.current.add(timer);
      }
    },
    [clearTimers, hide, optionsRef],
  );

  /** Closes the dialog now and forgets pending close timers (sign-out, leaving the screen). */
  const reset = useCallback(() => {
    clearTimers();
    hide();
  }, [clearTimers, hide]);

  useEffect(() => clearTimers, [clearTimers]);

  return { dialog, show, hide, reset };
}
