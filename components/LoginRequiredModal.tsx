import { Modal, Pressable, Text, View } from 'react-native';

import { dialogStyles as s } from '@/components/dialogStyles';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors } from '@/lib/theme';

export type LoginRequiredModalProps = {
  visible: boolean;
  onClose: () => void;
  onLogin: () => void;
  onRegister: () => void;
};

/** Asks a guest to sign in or register before the order can go on. Decides nothing itself. */
export function LoginRequiredModal({ visible, onClose, onLogin, onRegister }: LoginRequiredModalProps) {
  const fontsReady = useAppFonts();
  if (!fontsReady) return null;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="Continue Your Order">
      <View style={s.overlay}>
        <View style={s.box} accessibilityViewIsModal>
          <Text style={[s.title, { color: colors.primary }]} accessibilityRole="header">
            Continue Your Order
          </Text>
          <Text style={s.message}>Please log in or create an account to continue ordering.</Text>
          <Pressable
            onPress={onLogin}
            accessibilityRole="button"
            accessibilityLabel="Login"
            style={({ pressed }) => [s.button, s.filled, pressed && s.pressed]}
          >
            <Text style={s.filledText}>Login</Text>
          </Pressable>
          <Pressable
            onPress={onRegister}
            accessibilityRole="button"
            accessibilityLabel="Register"
            style={({ pressed }) => [s.button, s.outlined, pressed && s.pressed]}
          >
            <Text style={s.outlinedText}>Register</Text>
          </Pressable>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Continue Browsing"
            style={({ pressed }) => [s.button, s.plain, pressed && s.pressed]}
          >
            <Text style={s.plainText}>Continue Browsing</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}
