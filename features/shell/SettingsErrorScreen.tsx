/*
 * Lists the given messages under a fixed heading, inside a scroll view so that a long list can
 * still be read to its end.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/lib/theme';

/** Shown instead of the app when this build's settings cannot be used. */
export function SettingsErrorScreen({ errors }: { errors: readonly string[] }) {
  // Each message is also its React key, so the list expects distinct texts.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          Talvoro cannot start
        </Text>
        <Text style={styles.lead}>This build of the app is not configured correctly:</Text>
        {errors.map((error) => (
          <Text key={error} style={styles.item}>
            • {error}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * No style here names a font family, so the text does not depend on a font that has to load first.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  content: { padding: spacing.xl, paddingTop: 80, gap: spacing.md },
  title: { color: colors.gold, fontSize: 24, fontWeight: '700' },
  lead: { color: colors.white, fontSize: 16 },
  item: { color: colors.white, fontSize: 14, lineHeight: 20 },
});
