import { StyleSheet } from 'react-native';

import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';

/** The look shared by the app's centred dialogs. */
export const dialogStyles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    gap: spacing.md,
    ...shadow,
  },
  title: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.text, textAlign: 'center' },
  message: {
    fontFamily: fonts.regular,
    fontSize: typeSizes.body,
    color: colors.textMuted,
    textAlign: 'center',
    lineHeight: 22,
  },
  button: {
    minHeight: MIN_TOUCH + 4,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1.5, borderColor: colors.primary, backgroundColor: colors.surface },
  plain: { backgroundColor: 'transparent' },
  light: { backgroundColor: '#EFEAE6' },
  pressed: { opacity: 0.85 },
  filledText: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.white },
  outlinedText: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.primary },
  plainText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted },
  lightText: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
});
