import { StyleSheet } from 'react-native';

import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';

/** The look that the cart and checkout share: cards, headings and summary rows. */
export const cartStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  section: { marginHorizontal: spacing.lg, marginBottom: spacing.lg },
  card: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    padding: spacing.lg,
    gap: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadow,
  },
  heading: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  label: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted },
  value: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  unavailable: { color: colors.error },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  totalLabel: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text },
  totalValue: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.primary },
  note: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  ready: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.success },
  notReady: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.info },
  lineName: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.text },
  /** An outlined row to choose by pressing (municipality, payment method). */
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.8 },
});
