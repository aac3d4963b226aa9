import type { FlashList, FlashListProps } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyChunk, useLazyChunk } from '@/hooks/useLazyChunk';
import { colors } from '@/lib/theme';
import { afterFirstScreen } from '@/platform/firstRead';

// On the web the recycling list is a chunk of its own: the home tab, the first screen of most
// visits, does not use it, and it is a large part of the code the first screen would wait for.
// It is fetched once the first screen is drawn (preloadRecyclingList) or by the first list shown.
type ListModule = { FlashList: typeof FlashList };

const chunk = lazyChunk<ListModule>(() => import('@shopify/flash-list'));

/**
 * Fetches the list's code once the first screen is on screen: before, the chunk would share the
 * line and the CPU with it.
 */
export function preloadRecyclingList(): void {
  // A failed preload is no loss: the list asks again when it is drawn.
  const start = () =>
    setTimeout(() => {
      chunk.load().catch(() => {});
    }, 0);
  void afterFirstScreen().then(() => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(start) : start()));
}

export function RecyclingList<T>(props: FlashListProps<T>) {
  const list = useLazyChunk(chunk);

  if (!list) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <list.FlashList {...props} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
