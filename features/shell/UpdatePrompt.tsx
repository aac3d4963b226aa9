import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { colors, fonts, spacing, typeSizes } from '@/lib/theme';
import { applyAppUpdate, startAppWorker } from '@/platform/appWorker';
import { keepCatalogueOffline } from '@/services/queryClient';
import { queryClient } from '@/services/queries';

export const UPDATE_READY_TEXT = 'A new version is available';

/**
 * Starts the web build's service worker and, once a new build waits, offers it in a band at the
 * top of the window that the screens make room for: it lies over nothing, neither a pinned bar nor
 * a list's controls. "Later" puts it away for this visit; ignored, the new build comes on the next
 * start.
 */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [later, setLater] = useState(false);
  const [reloading, setReloading] = useState(false);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    startAppWorker({
      onUpdateReady: () => setReady(true),
      // From now on the worker answers a catalogue read offline with the last menu.
      onFirstControl: () => keepCatalogueOffline(queryClient),
    });
  }, []);
  if (!ready || later) return null;
  return (
    <View
      style={[styles.band, { paddingTop: insets.top + spacing.sm }]}
      testID="update-prompt"
      role="status"
      accessibilityLabel={UPDATE_READY_TEXT}
    >
      <View style={styles.row}>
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
  band: { backgroundColor: colors.primaryDark, paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, alignItems: 'center' },
  // The text takes its own line where the buttons would squeeze it.
  row: {
    width: '100%',
    maxWidth: 600,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.md,
    rowGap: spacing.xs,
  },
  text: { flexGrow: 1, flexBasis: 150, fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.white },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginLeft: 'auto' },
  button: { minWidth: 104 },
});
