/*
 * Shows one title twice, as the header and in the body, with an icon and a line for each route
 * parameter that has a value. It keeps no state and reads no route itself: the caller passes the
 * parameters in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, spacing, typeSizes } from '@/lib/theme';

type Props = {
  title: string;
  /**
   * Taken from the icon component's own props, so a name that the set lacks fails at compile time.
   */
  glyph?: ComponentProps<typeof Ionicons>['name'];
  /** Route parameters the screen received, shown so that navigation can be followed. */
  params?: Record<string, string | undefined>;
};

/** A titled screen that stands in until its area is built. */
export function PlaceholderScreen({ title, glyph = 'restaurant-outline', params }: Props) {
  // The top inset is added to the header's padding, so the title clears the status bar while the
  // header's colour still reaches the top edge.
  const insets = useSafeAreaInsets();
  // Missing params count as an empty object, and only undefined values are dropped: { id: '7',
  // from: undefined } leaves the one line "id: 7".
  const shown = Object.entries(params ?? {}).filter(([, value]) => value !== undefined);
  return (
    <View style={styles.screen} testID="placeholder-screen">
      <View style={[styles.header, { paddingTop: insets.top + spacing.lg }]}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.body}>
        <Ionicons name={glyph} size={56} color={colors.primary} />
        <Text style={styles.lead}>{title}</Text>
        {shown.map(([name, value]) => (
          <Text key={name} style={styles.param} testID={`param-${name}`}>
            {name}: {value}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { backgroundColor: colors.primary, paddingHorizontal: spacing.xl, paddingBottom: spacing.lg },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: typeSizes.headline },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.xl },
  lead: { fontFamily: fonts.semiBold, fontSize: typeSizes.subtitle, color: colors.text },
  param: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted },
});
