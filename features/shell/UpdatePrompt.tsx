import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { usePinnedArea } from '@/components/pinnedArea';
import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';
import { applyAppUpdate, startAppWorker } from '@/platform/appWorker';
import { keepCatalogueOffline } from '@/services/queryClient';
import { queryClient } from '@/services/queries';

export const UPDATE_READY_TEXT = 'A new version is available';

/** The tab bar's height (features/shell/TabsLayout). */
const TAB_BAR_HEIGHT = 60;
const GAP = 12;

/**
 * Starts the web build's service worker and, once a new build waits, offers it above the tab
 * bar and above the shown screen's pinned bar, so that it covers no action. "Later" puts it away
 * for this visit; ignored, the new build comes on the next start.
 */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [later, setLater] = useState(false);
  const [reloading, setReloading] = useState(false);
  const insets = useSafeAreaInsets();
  const pinned = usePinnedArea();
  useEffect(() => {
    startAppWorker({
      onUpdateReady: () => setReady(true),
      // From now on the worker answers a catalogue read offline with the last menu.
      onFirstControl: () => keepCatalogueOffline(queryClient),
    });
  }, []);
  if (!ready || later) return null;
  const bottom = pinned
    ? insets.bottom + (pinned.overTabBar ? TAB_BAR_HEIGHT : 0) + pinned.height + GAP
    : insets.bottom + TAB_BAR_HEIGHT + GAP;
  return (
    <View style={[styles.wrap, { bottom }]} pointerEvents="box-none">
      <View style={styles.card} testID="update-prompt" role="status" accessibilityLabel={UPDATE_READY_TEXT}>
        <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
        <View style={styles.buttons}>
          <AppButton title="Later" variant="onDark" onPress={() => setLater(true)} testID="update-later" />
          <AppButton
            title="Reload"
            variant="gold"
            busy={reloading}
            onPress={() => {
              setReloading(true);
              applyAppUpdate();
            }}
            style={styles.button}
            testID="update-reload"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: spacing.lg, right: spacing.lg, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
    ...shadow,
  },
  // The text takes its own line where the buttons would squeeze it.
  text: { flexGrow: 1, flexBasis: 150, fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.white },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginLeft: 'auto' },
  button: { minWidth: 104 },
});
