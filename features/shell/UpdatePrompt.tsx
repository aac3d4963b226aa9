import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { colors, fonts, radius, shadow, spacing, typeSizes } from '@/lib/theme';
import { applyAppUpdate, startAppWorker } from '@/platform/appWorker';
import { keepCatalogueOffline } from '@/services/queryClient';
import { queryClient } from '@/services/queries';

export const UPDATE_READY_TEXT = 'A new version is available';

/**
 * Starts the web build's service worker and, once a new build waits, offers it above the tab
 * bar. Ignored, the new build comes on the next start.
 */
export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [reloading, setReloading] = useState(false);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    startAppWorker({
      onUpdateReady: () => setReady(true),
      // From now on the worker answers a catalogue read offline with the last menu.
      onFirstControl: () => keepCatalogueOffline(queryClient),
    });
  }, []);
  if (!ready) return null;
  return (
    <View style={[styles.wrap, { bottom: insets.bottom + 72 }]} pointerEvents="box-none">
      <View style={styles.card} testID="update-prompt" accessibilityRole="alert">
        <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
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
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: spacing.lg, right: spacing.lg, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.lg,
    paddingRight: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.primaryDark,
    ...shadow,
  },
  text: { flex: 1, fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.white },
  button: { minWidth: 104 },
});
