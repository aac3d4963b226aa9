// Ionicons: the tab bar's set, already there when the first screen is drawn.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppForeground } from '@/hooks/useConnectivity';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';
import { onSystemNoticeOpened } from '@/platform/notifications';

import { dismissOrderNotice, useOrderNotice } from './orderNotices';
import { screenShowsOrder } from './orderWatch';
import { useOrderWatch } from './useOrderWatch';

/** How long a notice stays while the customer can see it. */
export const ORDER_NOTICE_MS = 12_000;

/**
 * The notice that an order moved, over whatever screen is open ("Order #TLV-…: On The Way",
 * with "Track"), fed by the app's status check. Mounted once, in the root layout. It stays away
 * from the screen that already shows that order's status (its tracking, its payment screens).
 */
export function OrderNotices() {
  useOrderWatch();
  const notice = useOrderNotice();
  const router = useRouter();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const insets = useSafeAreaInsets();
  const foreground = useAppForeground();

  const track = useCallback(
    (orderId: string) => {
      dismissOrderNotice();
      router.push({ pathname: '/(tabs)/order-tracking', params: { orderId } });
    },
    [router],
  );
  useEffect(() => onSystemNoticeOpened(track), [track]);

  const shownHere = notice !== null && screenShowsOrder(pathname, params, notice.orderId);
  useEffect(() => {
    if (!notice) return;
    if (shownHere) return dismissOrderNotice(notice.key);
    // The time counts while the customer can see it: a notice that came while away waits for the return.
    if (!foreground) return;
    const timer = setTimeout(() => dismissOrderNotice(notice.key), ORDER_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice, shownHere, foreground]);

  if (!notice || shownHere) return null;
  return (
    <View style={[styles.place, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
      <View style={styles.banner} testID="order-notice" role="alert" aria-live="polite">
        <View style={styles.mark}>
          <Ionicons name="notifications" size={17} color={colors.primaryDark} />
        </View>
        <Text style={styles.text} numberOfLines={2}>
          {notice.text}
        </Text>
        <Pressable
          onPress={() => track(notice.orderId)}
          accessibilityRole="button"
          accessibilityLabel={`Track order #${notice.number}`}
          style={({ pressed }) => [styles.track, pressed && styles.pressed]}
        >
          <Text style={styles.trackText}>Track</Text>
        </Pressable>
        <Pressable
          onPress={() => dismissOrderNotice(notice.key)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={4}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Ionicons name="close" size={20} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: spacing.md, right: spacing.md, alignItems: 'center', zIndex: 1000 },
  banner: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    borderRadius: radius.lg,
    backgroundColor: '#2B1B17',
    borderWidth: 1,
    borderColor: 'rgba(255, 215, 0, 0.35)',
    ...shadow,
    shadowOpacity: 0.3,
    elevation: 8,
  },
  mark: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.gold, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.white, lineHeight: 19 },
  track: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  trackText: { fontFamily: fonts.bold, fontSize: typeSizes.small, color: colors.primaryDark },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
