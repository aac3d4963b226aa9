import { useCallback, useState } from 'react';

import type { MessageKind } from '@/components/MessageDialog';
import { useLatest } from '@/hooks/useLatest';
import { useScreenTimers } from '@/hooks/useScreenTimers';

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
  const { schedule, clearAll: clearTimers } = useScreenTimers();
  const optionsRef = useLatest(options);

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
      if (showOptions.autoHide ?? true) schedule(hide, autoHideMs);
    },
    [clearTimers, hide, optionsRef, schedule],
  );

  /** Closes the dialog now and forgets pending close timers (sign-out, leaving the screen). */
  const reset = useCallback(() => {
    clearTimers();
    hide();
  }, [clearTimers, hide]);

  return { dialog, show, hide, reset };
}
