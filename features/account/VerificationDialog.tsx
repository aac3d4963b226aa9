/*
 * Shows a modal for an account whose email is not verified, with a cancel button and a resend
 * button. It keeps no state and runs no timer: the caller passes the seconds left and must render
 * again with a smaller number for the countdown to move. Both the caption and the disabled state
 * of the resend button follow from that number and the resending flag.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { dialogStyles as d } from '@/components/dialogStyles';
import { colors, fonts, radius, spacing, typeSizes } from '@/lib/theme';

type Props = {
  visible: boolean;
  /**
   * May be empty; the dialog then shows a general hint to check the inbox and names no address.
   */
  address: string;
  /**
   * True while a resend is running: it shows the spinner and blocks the button even when the
   * cool-down is 0.
   */
  resending: boolean;
  /** Seconds until the next resend is allowed; 0 allows it. */
  cooldown: number;
  /**
   * Called by the Cancel button and also by the modal's close request, such as the Android back
   * button.
   */
  onCancel: () => void;
  onResend: () => void;
};

/**
 * Caption for the resend button: 45 gives 'Resend (45s)', while 0 or less gives 'Resend Email'. It
 * tests cooldown > 0 just as the disabled state does, so the caption and the button change in the
 * same render.
 */
export const resendCaption = (cooldown: number): string => (cooldown > 0 ? `Resend (${cooldown}s)` : 'Resend Email');

/** Holds an unverified account: the address the link went to, and a resend with its cool-down. */
export function VerificationDialog({ visible, address, resending, cooldown, onCancel, onResend }: Props) {
  // Either reason disables and greys the button, but only resending marks it busy; a running
  // cool-down shows the seconds instead.
  const waiting = resending || cooldown > 0;
  // The spoken label differs from the caption during a resend, when it says 'Resending'. The grey
  // style comes last in its array, so its background overrides any earlier one there.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} accessibilityLabel="Email Not Verified">
      <View style={d.overlay}>
        <View style={[d.box, styles.box]} accessibilityViewIsModal testID="verification-dialog">
          <View style={styles.badge}>
            <FontAwesome5 name="envelope" size={30} color={colors.primary} solid />
          </View>
          <Text style={d.title} accessibilityRole="header">
            Email Not Verified
          </Text>
          <Text style={d.message}>Please verify your email address before logging in.</Text>
          <View style={styles.addressBox}>
            {address ? (
              <>
                <Text style={styles.addressLead}>A verification link was sent to:</Text>
                <Text style={styles.address}>{address}</Text>
              </>
            ) : (
              <Text style={styles.addressLead}>Check your inbox for the verification link.</Text>
            )}
          </View>
          <View style={styles.row}>
            <DialogButton title="Cancel" look="light" onPress={onCancel} style={styles.half} />
            <DialogButton
              title={resendCaption(cooldown)}
              label={resending ? 'Resending' : resendCaption(cooldown)}
              look="filled"
              onPress={onResend}
              disabled={waiting}
              busy={resending}
              style={[styles.half, waiting && styles.grey]}
            >
              {resending ? <ActivityIndicator size="small" color={colors.white} accessibilityLabel="Resending" /> : null}
            </DialogButton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Only what is special to this dialog; the overlay, box, title and message styles come from the
 * shared dialogStyles.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addressBox: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
    gap: 2,
  },
  addressLead: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted, textAlign: 'center' },
  // Stretched so that a long address wraps inside the box instead of running past it.
  address: { alignSelf: 'stretch', fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text, textAlign: 'center' },
  row: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch', marginTop: spacing.xs },
  half: { flex: 1, paddingHorizontal: spacing.sm },
  grey: { backgroundColor: colors.inactive },
});
