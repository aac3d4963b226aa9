import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing, typeSizes } from '@/lib/theme';

import type { LocationNote } from './useDeliveryArea';

/**
 * What the location detection found, as a line of the screen: read out by screen readers as it
 * changes, while the focus stays where the customer is.
 */
export function LocationNoteLine({ note }: { note: LocationNote | null }) {
  if (!note) return null;
  return (
    <View style={[styles.line, note.found ? styles.found : styles.problem]} role="status" aria-live="polite" testID="location-note">
      <FontAwesome5
        name={note.found ? 'map-marker-alt' : 'search-location'}
        size={14}
        color={note.found ? colors.success : colors.info}
        style={styles.glyph}
      />
      <Text style={styles.text}>{note.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
  },
  found: { backgroundColor: '#E8F5E9' },
  problem: { backgroundColor: '#FFF3E0' },
  glyph: { marginTop: 3 },
  text: { flex: 1, fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.text, lineHeight: 19 },
});
