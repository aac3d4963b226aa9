import { MessageDialog, type DialogButton } from '@/components/MessageDialog';
import type { MessageDialogState } from '@/hooks/useMessageDialog';

import { SWITCH_TO_PICKUP } from './deliveryRules';

type Props = {
  dialog: MessageDialogState;
  /** The unavailable-delivery dialog's one button (the info kind). */
  onSwitchToPickup: () => void;
  /** The buttons of the screen's other kinds. */
  buttons?: DialogButton[];
  /** The system back action, for the other kinds; the unavailable-delivery dialog has no other way out. */
  onRequestClose?: () => void;
  testID?: string;
};

/** The cart's and checkout's message dialog, whose info kind is the unavailable-delivery dialog. */
export function DeliveryDialog({ dialog, onSwitchToPickup, buttons, onRequestClose, testID }: Props) {
  const unavailable = dialog.kind === 'info';
  return (
    <MessageDialog
      visible={dialog.visible}
      text={dialog.text}
      kind={dialog.kind}
      testID={testID}
      buttons={unavailable ? [{ text: SWITCH_TO_PICKUP, onPress: onSwitchToPickup }] : buttons}
      onRequestClose={unavailable ? undefined : onRequestClose}
    />
  );
}
