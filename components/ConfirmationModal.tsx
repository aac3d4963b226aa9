/*
 * Draws a modal with a title, a message and two buttons, and keeps no state. A press only calls
 * the matching callback: the dialog stays up until the caller sets visible to false, so both
 * callbacks have to lead there.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { dialogStyles as s } from '@/components/dialogStyles';
import { spacing } from '@/lib/theme';

export type ConfirmationModalProps = {
  visible: boolean;
  title: string;
  message: string;
  onConfirm: () => void;
  /**
   * Called by the Cancel button and by the system back action. The dimmed background has no press
   * handler, so a tap outside the box does nothing.
   */
  onCancel: () => void;
};

/** A yes/no question; the holder hides it through `visible`. */
export function ConfirmationModal({ visible, title, message, onConfirm, onCancel }: ConfirmationModalProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} accessibilityLabel={title}>
      <View style={s.overlay}>
        <View style={s.box} accessibilityViewIsModal>
          <Text style={s.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={s.message}>{message}</Text>
          <View style={styles.row}>
            <DialogButton title="Cancel" look="light" onPress={onCancel} style={styles.half} />
            <DialogButton title="Confirm" look="filled" onPress={onConfirm} style={styles.half} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Equal flex gives both buttons the same width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  half: { flex: 1 },
});
