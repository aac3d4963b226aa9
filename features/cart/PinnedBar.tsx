import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatPeso } from '@/lib/parse';
import { colors, fonts, spacing, typeSizes } from '@/lib/theme';

type Props = {
  /** Shown beside the action; left out where the action's own text carries it. */
  total?: number;
  /** The screen has no tab bar under it: the bar keeps clear of the device's bottom edge. */
  edge?: boolean;
  /** The region's name for assistive technology. */
  label: string;
  children: ReactNode;
  testID?: string;
};

/** The screen's main action with the order's total, pinned under its scrolling content. */
export function PinnedBar({ total, edge, label, children, testID }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, edge && { paddingBottom: spacing.md + insets.bottom }]}
      role="region"
      accessibilityLabel={label}
      testID={testID}
    >
      {total !== undefined ? (
        <View style={styles.total}>
          <Text style={styles.label}>Total</Text>
          <Text style={styles.amount} testID="pinned-total">
            {formatPeso(total)}
          </Text>
        </View>
      ) : null}
      <View style={styles.action}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  total: { flexShrink: 0 },
  label: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  amount: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.primary },
  action: { flex: 1 },
});
