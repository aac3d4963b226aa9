import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { forwardRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';

type Props = Omit<TextInputProps, 'style'> & {
  label?: string;
  /** Shown in red under the field, with a red border; empty means none. */
  error?: string;
  /** Shown under the field (after the error). */
  hint?: string;
  /** A masked field with an eye button that shows and hides the text. */
  secure?: boolean;
  /** For a screen that owns the shown state itself; otherwise the field keeps it. */
  textShown?: boolean;
  onToggleShown?: () => void;
  /** Glyph at the start of the field. */
  icon?: ReactNode;
  testID?: string;
};

/** A labelled text field with its error and hint lines; a secure field has its own show/hide button. */
export const TextField = forwardRef<TextInput, Props>(function TextField(
  { label, error, hint, secure, textShown, onToggleShown, icon, editable = true, multiline, testID, ...input },
  ref,
) {
  const [ownShown, setOwnShown] = useState(false);
  const shown = textShown ?? ownShown;
  const toggle = onToggleShown ?? (() => setOwnShown((value) => !value));
  const hasError = !!error;
  return (
    <View style={styles.wrapper}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.field, multiline && styles.multiline, hasError && styles.fieldError, !editable && styles.disabled]}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <TextInput
          ref={ref}
          {...input}
          testID={testID}
          editable={editable}
          multiline={multiline}
          secureTextEntry={secure && !shown}
          placeholderTextColor={colors.textMuted}
          accessibilityLabel={input.accessibilityLabel ?? label ?? input.placeholder}
          style={[styles.input, multiline && styles.inputMultiline, !editable && styles.inputDisabled]}
        />
        {secure ? (
          <Pressable
            onPress={toggle}
            accessibilityRole="button"
            accessibilityLabel={shown ? 'Hide password' : 'Show password'}
            style={styles.eye}
            hitSlop={6}
          >
            <FontAwesome5 name={shown ? 'eye-slash' : 'eye'} size={16} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <View style={styles.errorRow}>
          <FontAwesome5 name="exclamation-circle" size={12} color={colors.error} solid />
          <Text style={styles.error}>{error}</Text>
        </View>
      ) : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { gap: spacing.xs },
  label: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text },
  field: {
    minHeight: MIN_TOUCH + 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
  },
  multiline: { alignItems: 'flex-start', paddingVertical: spacing.sm },
  fieldError: { borderColor: colors.error },
  // A faded field would fade its text below a readable contrast: a muted ground and text instead.
  disabled: { backgroundColor: colors.background },
  icon: { marginRight: spacing.sm },
  input: {
    flex: 1,
    // A web input is as wide as its size attribute unless allowed to shrink; the eye button must stay inside.
    minWidth: 0,
    minHeight: MIN_TOUCH,
    fontFamily: fonts.regular,
    fontSize: typeSizes.body,
    color: colors.text,
    paddingVertical: spacing.sm,
  },
  inputMultiline: { minHeight: 80, textAlignVertical: 'top' },
  inputDisabled: { color: colors.textMuted },
  eye: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  error: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.error, flexShrink: 1 },
  hint: { fontFamily: fonts.regular, fontSize: typeSizes.tiny, color: colors.textMuted },
});
