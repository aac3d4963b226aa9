import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ReadNotices } from '@/components/ReadStates';
import { FullBleed } from '@/components/ScreenColumn';
import { colors, fonts, MIN_TOUCH, spacing, typeSizes } from '@/lib/theme';

type Props = {
  title: string;
  /** Shows a back arrow that calls this. */
  onBack?: () => void;
  backLabel?: string;
  /** Controls at the right end (a button, a count). */
  right?: ReactNode;
  subtitle?: string;
  /** What the screen shows is from an earlier read: the last one failed (the quiet notice under the header). */
  refreshFailed?: boolean;
};

/**
 * The dark-red top area that the screens draw themselves (the navigators show no headers), with
 * the offline banner, or the notice of a failed refresh, under it.
 */
export function ScreenHeader({ title, onBack, backLabel = 'Go back', right, subtitle, refreshFailed }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
        <FullBleed color={colors.primary} rounded={HEADER_RADIUS} />
        <View style={styles.row}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel={backLabel}
              hitSlop={8}
              style={({ pressed }) => [styles.back, pressed && styles.pressed]}
            >
              <Ionicons name="arrow-back" size={24} color={colors.white} />
            </Pressable>
          ) : null}
          <View style={styles.titles}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {title}
            </Text>
            {subtitle ? (
              <Text style={styles.subtitle} numberOfLines={1}>
                {subtitle}
              </Text>
            ) : null}
          </View>
          {right ? <View style={styles.right}>{right}</View> : null}
        </View>
      </View>
      <ReadNotices refreshFailed={refreshFailed} />
    </>
  );
}

const HEADER_RADIUS = 20;

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomLeftRadius: HEADER_RADIUS,
    borderBottomRightRadius: HEADER_RADIUS,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, gap: spacing.sm },
  back: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginLeft: -spacing.sm },
  pressed: { opacity: 0.7 },
  titles: { flex: 1 },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: typeSizes.title },
  subtitle: { color: colors.goldSoft, fontFamily: fonts.regular, fontSize: typeSizes.small },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
