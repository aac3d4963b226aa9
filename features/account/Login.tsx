/*
 * Draws the login screen and wires its controls to useLogin, which holds the two texts, their
 * errors, the busy flag and the state of both dialogs. Typing and leaving a field go to separate
 * handlers, and the hook answers with an error text and a canSubmit flag that gates submission.
 * One dialog shows plain messages; the other deals with an account whose email is not yet
 * verified, and offers a resend.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { MessageDialog } from '@/components/MessageDialog';
import { TextField } from '@/components/TextField';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, spacing } from '@/lib/theme';

import { AuthFrame, ScreenSpinner, TextLink } from './AuthFrame';
import { useLogin } from './useLogin';
import { VerificationDialog } from './VerificationDialog';

export function Login() {
  const fontsReady = useAppFonts();
  const login = useLogin();
  // Stays below both hook calls: returning between them would change the number of hooks from one
  // render to the next, which React forbids.
  if (!fontsReady) return <ScreenSpinner />;
  // The two dialogs are siblings of the frame, each with its own visible flag. Pressing the
  // backdrop and a close request from the system both end in hideMessage, so the message has one
  // way of being cleared.
  return (
    <>
      <AuthFrame title="Welcome Back!" subtitle="Login to continue your order">
        <TextField
          testID="login-text"
          placeholder="Username or Email Address"
          accessibilityLabel="Username or Email Address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          value={login.loginText}
          onChangeText={login.changeLoginText}
          onBlur={login.leaveLoginText}
          error={login.loginError}
          hint="Enter your username or email address"
          editable={!login.busy}
          icon={<FontAwesome5 name="user" size={15} color={colors.textMuted} solid />}
        />
        <TextField
          testID="login-password"
          placeholder="Password (min. 6 characters)"
          accessibilityLabel="Password"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          secure
          textShown={login.passwordShown}
          onToggleShown={login.togglePasswordShown}
          value={login.password}
          onChangeText={login.changePassword}
          onBlur={login.leavePassword}
          onSubmitEditing={() => {
            // Submitting from the keyboard bypasses the Login button and its disabled state, so
            // the same canSubmit condition is repeated here. Without it, the key could start a
            // login that the button refuses.
            if (login.canSubmit) void login.handleLogin();
          }}
          error={login.passwordError}
          editable={!login.busy}
          icon={<FontAwesome5 name="lock" size={15} color={colors.textMuted} solid />}
        />
        <View style={styles.forgot}>
          <TextLink text="Forgot Password?" onPress={login.goToForgotPassword} disabled={login.busy} />
        </View>
        <AppButton
          title="Login"
          testID="login-button"
          onPress={() => void login.handleLogin()}
          busy={login.busy}
          disabled={!login.canSubmit}
        />
        <TextLink lead="Don't have an account? " text="Register" onPress={login.goToRegister} disabled={login.busy} />
      </AuthFrame>
      <MessageDialog
        testID="login-message"
        visible={login.message.visible}
        text={login.message.text}
        kind={login.message.kind}
        onBackdropPress={login.hideMessage}
        onRequestClose={login.hideMessage}
      />
      <VerificationDialog
        visible={login.verification.visible}
        address={login.verification.address}
        resending={login.resending}
        cooldown={login.cooldown}
        onCancel={login.hideVerificationModal}
        onResend={() => void login.resendVerificationEmail()}
      />
    </>
  );
}

/**
 * The negative top margin pulls the link up towards the password field, and flex-end sets it at
 * the trailing edge.
 */
const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: -spacing.sm },
});
