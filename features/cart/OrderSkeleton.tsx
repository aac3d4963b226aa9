/*
 * Lays out grey placeholder blocks inside the real screen header, so the title is readable while
 * data loads, and leaves the part below the two option blocks to the caller's children. It has no
 * state or timing of its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock, SkeletonScreen } from '@/components/Skeleton';
import { radius, spacing } from '@/lib/theme';

/** The loading look of the cart and checkout: header, the two order-type options, then the screen's own shapes. */
export function OrderSkeleton({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SkeletonScreen>
      <ScreenHeader title={title} />
      <View style={styles.body}>
        <SkeletonBlock width="40%" height={18} />
        <View style={styles.options}>
          <SkeletonBlock width="48%" height={96} radius={radius.lg} />
          <SkeletonBlock width="48%" height={96} radius={radius.lg} />
        </View>
        {children}
      </View>
    </SkeletonScreen>
  );
}

/**
 * Two blocks of 48% leave 4% of the row free, and space-between turns that into the gap.
 */
const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
  options: { flexDirection: 'row', justifyContent: 'space-between' },
});
