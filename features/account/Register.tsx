/*
 * Draws the registration form from a table of plain fields followed by two password fields. The
 * texts, errors, shown flags and handlers live in useRegister, keyed by field name, so one loop
 * can serve many inputs. Typing calls change with the field and the text, and leaving an input
 * calls leave with the field. The result of registering comes back through the message dialog.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Platform, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { MessageDialog } from '@/components/MessageDialog';
import { TextField } from '@/components/TextField';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, radius, spacing, typeSizes } from '@/lib/theme';

import { AuthFrame, ScreenSpinner, TextLink } from './AuthFrame';
import { useRegister, type RegisterField } from './useRegister';

/**
 * Describes one plain text input. Whatever differs between inputs belongs here, while the shared
 * wiring stays in the loop in Register.
 */
type FieldSpec = {
  /**
   * Key into form and errors, argument to change and leave, React key, and tail of the test id:
   * 'firstName' gives 'register-firstName'. It therefore has to be unique within the table.
   */
  field: RegisterField;
  placeholder: string;
  /**
   * Spoken by screen readers in place of the placeholder, so it leaves out hints such as
   * '(Optional)' or sample values.
   */
  label: string;
  glyph: string;
  /**
   * Extra props, spread after the common ones, so a prop named here wins over the same prop in the
   * loop. Leaving it out spreads nothing.
   */
  input?: TextInputProps;
};

/**
 * The order of the entries is the order on screen. The passwords are not listed, since they need
 * the secure props and a show toggle, which a second loop adds.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'firstName', placeholder: 'First Name', label: 'First Name', glyph: 'user', input: { autoComplete: 'given-name' } },
  { field: 'lastName', placeholder: 'Last Name', label: 'Last Name', glyph: 'user', input: { autoComplete: 'family-name' } },
  {
    field: 'middleInitial',
    placeholder: 'Middle Initial (Optional)',
    label: 'Middle Initial',
    glyph: 'font',
    input: { autoCapitalize: 'characters' },
  },
  {
    field: 'username',
    placeholder: 'Username (e.g., juan123)',
    label: 'Username',
    glyph: 'at',
    // "username-new" is Android's hint for a new name; browsers know only "username".
    input: { autoCapitalize: 'none', autoCorrect: false, autoComplete: Platform.OS === 'web' ? 'username' : 'username-new' },
  },
  {
    field: 'email',
    placeholder: 'Email Address (juan@mail.com)',
    label: 'Email Address',
    glyph: 'envelope',
    input: { autoCapitalize: 'none', autoCorrect: false, keyboardType: 'email-address', autoComplete: 'email' },
  },
  {
    field: 'phone',
    placeholder: 'Phone Number (09123456789)',
    label: 'Phone Number',
    glyph: 'phone-alt',
    input: { keyboardType: 'phone-pad', autoComplete: 'tel' },
  },
  {
    field: 'address',
    placeholder: 'Address (Optional)',
    label: 'Address',
    glyph: 'map-marker-alt',
    input: { multiline: true, numberOfLines: 2 },
  },
];

export function Register() {
  const fontsReady = useAppFonts();
  const register = useRegister();
  if (!fontsReady) return <ScreenSpinner />;
  const { form, errors } = register;
  // Shared icon for both loops. The first loop renames the entry's own glyph to name when it
  // unpacks it; otherwise that string would hide this function and the call would fail.
  const glyph = (name: string) => <FontAwesome5 name={name} size={15} color={colors.textMuted} solid />;
  // The two optional fields, middleInitial and address, pass undefined as their error, while the
  // other fields look theirs up by name. The password loop uses 'as const' so that field keeps its
  // literal type and can index form, errors and shown. Each password has its own shown flag, so
  // revealing one leaves the other hidden.
  return (
    <>
      <AuthFrame title="Create Account" subtitle="Fill in the details to get started" logoBehind>
        {FIELDS.map(({ field, placeholder, label, glyph: name, input }) => (
          <TextField
            key={field}
            testID={`register-${field}`}
            placeholder={placeholder}
            accessibilityLabel={label}
            value={form[field]}
            onChangeText={(text) => register.change(field, text)}
            onBlur={() => register.leave(field)}
            error={field === 'middleInitial' || field === 'address' ? undefined : errors[field]}
            icon={glyph(name)}
            {...input}
          />
        ))}
        {(['password', 'confirmPassword'] as const).map((field) => (
          <TextField
            key={field}
            testID={`register-${field}`}
            placeholder={field === 'password' ? 'Password (min. 6 characters)' : 'Confirm Password'}
            accessibilityLabel={field === 'password' ? 'Password' : 'Confirm Password'}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            secure
            textShown={register.shown[field]}
            onToggleShown={() => register.toggleShown(field)}
            value={form[field]}
            onChangeText={(text) => register.change(field, text)}
            onBlur={() => register.leave(field)}
            error={errors[field]}
            icon={glyph('lock')}
          />
        ))}
        <View style={styles.notice}>
          <FontAwesome5 name="info-circle" size={16} color={colors.primary} solid />
          <Text style={styles.noticeText}>A verification link will be sent to your email. Please verify your email before logging in.</Text>
        </View>
        <AppButton title="Register" testID="register-button" onPress={() => void register.handleRegister()} busy={register.busy} />
        <TextLink lead="Already have an account? " text="Login" onPress={register.goToLogin} />
      </AuthFrame>
      <MessageDialog
        testID="register-message"
        visible={register.message.visible}
        text={register.message.text}
        kind={register.message.kind}
      />
    </>
  );
}

/**
 * In the notice, flex: 1 on the text makes it wrap beside the icon instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'flex-start',
    backgroundColor: colors.primaryTint,
    borderRadius: radius.md,
    padding: spacing.md,
  },
  noticeText: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.primaryDark, lineHeight: 19 },
});
