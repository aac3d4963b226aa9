/*
 * Draws a modal message whose glyph and colour come from a table keyed by kind. It appears only
 * while the caller's visible flag and the screen's focus are both true, and keeps no state of its
 * own. Presses on a button or the backdrop and the system back action go to the caller's
 * callbacks, which must clear visible if the dialog is to close.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogButton as DialogButtonView } from '@/components/DialogButton';
import { dialogStyles as d } from '@/components/dialogStyles';
import { useScreenFocused } from '@/hooks/useScreenFocused';
import { colors, spacing } from '@/lib/theme';

export type MessageKind = 'success' | 'error' | 'info' | 'confirm';

/**
 * Describes a button as data. The shared component of the same name is imported as
 * DialogButtonView to avoid a clash.
 */
export type DialogButton = {
  /**
   * Also the React key, so the texts within one dialog must differ.
   */
  text: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary';
};

/**
 * The error and info kinds share a glyph and differ in colour alone.
 */
const looks: Record<MessageKind, { glyph: string; color: string }> = {
  success: { glyph: 'check-circle', color: '#4CAF50' },
  error: { glyph: 'exclamation-circle', color: '#e74c3c' },
  info: { glyph: 'exclamation-circle', color: '#FF9800' },
  confirm: { glyph: 'question-circle', color: colors.primary },
};

export type MessageDialogProps = {
  visible: boolean;
  text: string;
  kind: MessageKind;
  /**
   * Undefined and an empty array both leave out the button row.
   */
  buttons?: DialogButton[];
  /** When given, a tap on the dimmed background calls it; otherwise the background does nothing. */
  onBackdropPress?: () => void;
  /** The system back action. */
  onRequestClose?: () => void;
  /**
   * Set on the box; the backdrop gets it with a suffix, so "msg" gives "msg-backdrop".
   */
  testID?: string;
};

/** The message dialog of a screen: a glyph for its kind, the text, and optional buttons. */
export function MessageDialog({ visible, text, kind, buttons, onBackdropPress, onRequestClose, testID }: MessageDialogProps) {
  const look = looks[kind];
  // Hides the dialog while the screen is not focused, since a modal would otherwise cover whatever
  // screen is in front. The visible flag is left alone, so the dialog comes back with the focus if
  // it is still set.
  const focused = useScreenFocused();
  return (
    <Modal
      visible={visible && focused}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose ?? (() => {})}
      accessibilityLabel={text}
    >
      <View style={d.overlay}>
        {onBackdropPress ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            accessibilityRole="button"
            accessibilityLabel="Close message"
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        ) : null}
        <View style={[d.box, styles.box]} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={testID}>
          <FontAwesome5 name={look.glyph} size={48} color={look.color} solid />
          <Text style={[d.message, styles.text]}>{text}</Text>
          {buttons?.length ? (
            <View style={styles.buttons}>
              {buttons.map((button) => {
                // A missing variant counts as primary, so two buttons without one are both filled;
                // the light look needs an explicit 'secondary'.
                const primary = (button.variant ?? 'primary') === 'primary';
                return (
                  <DialogButtonView
                    key={button.text}
                    title={button.text}
                    onPress={button.onPress}
                    look={primary ? 'filled' : 'light'}
                    style={styles.button}
                  />
                );
              })}
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  text: { color: colors.text },
  buttons: { flexDirection: 'row', gap: spacing.sm, alignSelf: 'stretch', marginTop: spacing.sm },
  button: { flex: 1, paddingHorizontal: spacing.md },
});
