/*
 * Draws the password reset screen: one email field, a send button, a link back to login and a
 * message dialog. The component holds no state of its own. The email text, the busy flag, the
 * message and the handlers come from useForgotPassword, and typing or pressing calls back into
 * that hook.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { AppButton } from '@/components/AppButton';
import { MessageDialog } from '@/components/MessageDialog';
import { TextField } from '@/components/TextField';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors } from '@/lib/theme';

import { AuthFrame, ScreenSpinner, TextLink } from './AuthFrame';
import { useForgotPassword } from './useForgotPassword';

export function ForgotPassword() {
  const fontsReady = useAppFonts();
  const reset = useForgotPassword();
  // Both hooks have to run before this early return, because React needs the same hook calls in
  // the same order on each render.
  if (!fontsReady) return <ScreenSpinner />;
  return (
    <>
      <AuthFrame title="Forgot Password" subtitle="Enter your email to reset your password">
        <TextField
          testID="reset-email"
          placeholder="Email Address"
          accessibilityLabel="Email Address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          value={reset.email}
          onChangeText={reset.setEmail}
          onSubmitEditing={() => {
            // The keyboard's submit key reaches the handler without passing through the button, so
            // it tests the busy flag itself.
            if (!reset.busy) void reset.handleResetPassword();
          }}
          icon={<FontAwesome5 name="envelope" size={15} color={colors.textMuted} solid />}
        />
        <AppButton title="Send Reset Link" testID="reset-button" onPress={() => void reset.handleResetPassword()} busy={reset.busy} />
        <TextLink text="Back to Login" onPress={reset.goToLogin} />
      </AuthFrame>
      <MessageDialog testID="reset-message" visible={reset.message.visible} text={reset.message.text} kind={reset.message.kind} />
    </>
  );
}
