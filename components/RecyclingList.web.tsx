import type { FlashList, FlashListProps } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/lib/theme';
import { afterFirstScreen } from '@/platform/firstRead';

// On the web the recycling list is a chunk of its own: the home tab, the first screen of most
// visits, does not use it, and it is a large part of the code the first screen would wait for.
// It is fetched once the first screen is drawn (preloadRecyclingList) or by the first list shown.
type ListComponent = typeof FlashList;

const RETRY_MS = 2000;

let loaded: ListComponent | null = null;
let loading: Promise<ListComponent> | null = null;

function load(): Promise<ListComponent> {
  loading ??= import('@shopify/flash-list').then(
    (module) => (loaded = module.FlashList),
    (error: unknown) => {
      // Offline: the next attempt asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the list's code once the first screen is on screen: before, the chunk would share the
 * line and the CPU with it.
 */
export function preloadRecyclingList(): void {
  // A failed preload is no loss: the list asks again when it is drawn.
  const start = () =>
    setTimeout(() => {
      load().catch(() => {});
    }, 0);
  void afterFirstScreen().then(() => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(start) : start()));
}

export function RecyclingList<T>(props: FlashListProps<T>) {
  const [List, setList] = useState<ListComponent | null>(() => loaded);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (List) return;
    let active = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    load().then(
      (component) => active && setList(() => component),
      () => {
        if (active) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
      },
    );
    return () => {
      active = false;
      if (retry) clearTimeout(retry);
    };
  }, [List, attempt]);

  if (!List) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  return <List {...props} />;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
