/*
 * Provides the two search pieces of the menu list: the input, and the message for a search without
 * matches. Neither keeps state. The typed text goes up through onChange and comes back as value,
 * and both ways of resetting are callbacks owned by the list.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';

import { noMatchText } from './menuListRules';

/**
 * The value must be updated by the caller after onChange, since the input shows exactly what it is
 * given. An empty string means that nothing is typed and hides the clear button.
 */
type FieldProps = {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
};

/**
 * The menu list's search: the field itself is the pill (so that its focus ring follows it), with
 * the glyph inside at the start and the clear button at the end while something is typed.
 */
export function MenuSearchField({ value, onChange, onClear }: FieldProps) {
  // The glyph lies over the input's left padding, and pointerEvents "none" lets a tap on it reach
  // the input and focus it. The clear button follows the input for the same layering but does take
  // touches. Its extra right padding is applied under the same condition as the button itself, so
  // long text never runs beneath it.
  return (
    <View style={styles.search}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder="Search products..."
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Search products"
        role="searchbox"
        inputMode="search"
        enterKeyHint="search"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={[styles.input, value !== '' && styles.inputWithClear]}
        testID="menu-search"
      />
      <View style={styles.glyph} pointerEvents="none">
        <FontAwesome5 name="search" size={15} color={colors.textMuted} />
      </View>
      {value !== '' ? (
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          testID="menu-search-clear"
        >
          <FontAwesome5 name="times-circle" size={18} color={colors.textMuted} solid />
        </Pressable>
      ) : null}
    </View>
  );
}

/** What the list shows when the search finds nothing, with the way back to every dish. */
export function MenuNoMatch({ query, onShowAll }: { query: string; onShowAll: () => void }) {
  // The live region has the new message read out politely on platforms that support it, as focus
  // is still in the search field while the results vanish.
  return (
    <View style={styles.empty} testID="menu-no-match">
      <FontAwesome5 name="search" size={40} color={colors.primary} />
      <Text style={styles.emptyTitle} accessibilityLiveRegion="polite">
        {noMatchText(query)}
      </Text>
      <Text style={styles.emptyText}>Check the spelling, or try another dish or ingredient.</Text>
      <AppButton title="Show all dishes" onPress={onShowAll} variant="outline" testID="menu-show-all" />
    </View>
  );
}

/**
 * The paddings follow from what lies over the input. On the left, the glyph starts at spacing.lg
 * and is 15 wide, so spacing.sm is left before the text; a new glyph size needs the same change
 * here. On the right, MIN_TOUCH + spacing.xs is the clear button's width plus its offset. The
 * container's justifyContent centres both overlays vertically, as they set no top or bottom.
 */
const styles = StyleSheet.create({
  search: { marginHorizontal: spacing.lg, marginTop: spacing.lg, justifyContent: 'center' },
  input: {
    minHeight: MIN_TOUCH + 4,
    paddingLeft: spacing.lg + 15 + spacing.sm,
    paddingRight: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    fontFamily: fonts.regular,
    fontSize: typeSizes.body,
    color: colors.text,
  },
  inputWithClear: { paddingRight: MIN_TOUCH + spacing.xs },
  glyph: { position: 'absolute', left: spacing.lg },
  clear: {
    position: 'absolute',
    right: spacing.xs,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  empty: { alignItems: 'center', paddingTop: 56, paddingHorizontal: spacing.xl, gap: spacing.md },
  emptyTitle: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle, color: colors.text, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted, textAlign: 'center', lineHeight: 22 },
});
