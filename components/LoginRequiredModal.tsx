/*
 * Shows a fixed prompt and passes the guest's choice to one of three callbacks. The caller owns
 * the visibility, so each callback has to see to hiding the dialog.
 */
import { Modal, Text, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { dialogStyles as s } from '@/components/dialogStyles';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors } from '@/lib/theme';

export type LoginRequiredModalProps = {
  visible: boolean;
  /**
   * Shared by the Continue Browsing button and the system back action, so it must not assume which
   * of them was used.
   */
  onClose: () => void;
  onLogin: () => void;
  onRegister: () => void;
};

/** Asks a guest to sign in or register before the order can go on. Decides nothing itself. */
export function LoginRequiredModal({ visible, onClose, onLogin, onRegister }: LoginRequiredModalProps) {
  const fontsReady = useAppFonts();
  // Until the hook reports the fonts ready, nothing is mounted even when visible is true; the
  // dialog then appears on the render that follows, without a new request from the caller.
  if (!fontsReady) return null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="Continue Your Order">
      <View style={s.overlay}>
        <View style={s.box} accessibilityViewIsModal>
          <Text style={[s.title, { color: colors.primary }]} accessibilityRole="header">
            Continue Your Order
          </Text>
          <Text style={s.message}>Please log in or create an account to continue ordering.</Text>
          <DialogButton title="Login" look="filled" onPress={onLogin} />
          <DialogButton title="Register" look="outlined" onPress={onRegister} />
          <DialogButton title="Continue Browsing" look="plain" onPress={onClose} />
        </View>
      </View>
    </Modal>
  );
}
