import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';

import type { BadgeStyle } from './orderStatus';

/** A white card of the details and tracking screens, with an optional title. */
export function Section({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export function StatusBadge({ text, look, testID }: { text: string; look: BadgeStyle; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: look.backgroundColor }]} testID={testID}>
      <Text style={[styles.badgeText, { color: look.color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** A label and its value side by side; long values wrap. */
export function InfoRow({ label, value, valueColor, strong }: { label: string; value: string; valueColor?: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strongLabel]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strongValue, valueColor ? { color: valueColor } : null]}>{value}</Text>
    </View>
  );
}

export const Divider = () => <View style={styles.divider} />;

export const sectionStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.md },
  orderNumber: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text },
  date: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  headTexts: { flex: 1, gap: 2 },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xxl },
  notFoundText: { fontFamily: fonts.semiBold, fontSize: typeSizes.subtitle, color: colors.textMuted },
});

const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    gap: spacing.sm,
    ...shadow,
    shadowOpacity: 0.06,
  },
  title: { fontFamily: fonts.bold, fontSize: typeSizes.body + 1, color: colors.primary, marginBottom: 2 },
  badge: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 6, maxWidth: '50%' },
  badgeText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, paddingVertical: 2 },
  label: { width: 128, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  value: { flex: 1, fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.text, textAlign: 'right' },
  strongLabel: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.text },
  strongValue: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: spacing.xs },
});
