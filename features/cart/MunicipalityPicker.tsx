/*
 * Shows a bottom sheet for choosing the delivery municipality and reports the choice to its owner.
 * The rows come from servedMunicipalities, which picks them out of the fee table, so a place that
 * isn't served can't be chosen here. The sheet keeps no state of its own: the owner holds both the
 * visibility and the selection, and gets told through onSelect or onClose.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenFocused } from '@/hooks/useScreenFocused';
import { formatPeso } from '@/lib/parse';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';

import { deliveryMinimum, servedMunicipalities, type FeeTable } from './deliveryRules';

type Props = {
  visible: boolean;
  table: FeeTable;
  /**
   * Compared with the listed names by exact equality. A value that isn't in the list, such as a
   * place no longer served, marks no row.
   */
  selected: string;
  /** The cart shows each municipality's minimum number of items. */
  showMinimums?: boolean;
  /**
   * A press on a row calls only this, not onClose, so the owner has to lower visible itself if the
   * sheet should close after a choice.
   */
  onSelect: (municipality: string) => void;
  /**
   * Called by the close button and by the system's back action. The dark area around the sheet has
   * no press handler, so a tap there doesn't close it.
   */
  onClose: () => void;
};

/** The sheet that lists the served municipalities with their fees. */
export function MunicipalityPicker({ visible, table, selected, showMinimums = false, onSelect, onClose }: Props) {
  // The bottom inset is added to the sheet's own padding, so the last row stays clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  const served = servedMunicipalities(table);
  // A detection can end, and open the sheet, while the screen is hidden behind another of the tab group.
  const focused = useScreenFocused();
  // A Modal is drawn above the whole app, not just its own screen, so without the focus test it
  // would cover whichever tab is in front. The owner's visible flag isn't changed by this: if it
  // is still true when the screen gets focus again, the sheet appears then. With no served
  // municipality the sheet still opens, and points to pickup instead of showing an empty list.
  return (
    <Modal visible={visible && focused} transparent animationType="slide" onRequestClose={onClose} accessibilityLabel="Select Municipality">
      <View style={styles.overlay}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.xl }]} accessibilityViewIsModal testID="municipality-picker">
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Select Municipality
            </Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={6}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <FontAwesome5 name="times" size={18} color={colors.textMuted} />
            </Pressable>
          </View>
          {served.length === 0 ? (
            <View style={styles.empty}>
              <FontAwesome5 name="truck" size={40} color={colors.inactive} />
              <Text style={styles.emptyTitle}>No delivery available</Text>
              <Text style={styles.emptyText}>Please select pickup instead</Text>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {served.map(({ municipality, fee }) => {
                const chosen = municipality === selected;
                // The label joins its parts with commas. With a minimum of 3 it reads as the name,
                // "Min 3 items required" and the fee; without showMinimums the spread of an empty
                // array adds nothing, so no stray comma is left. Text changed in the row should be
                // changed in the label as well.
                return (
                  <Pressable
                    key={municipality}
                    onPress={() => onSelect(municipality)}
                    accessibilityRole="button"
                    // What the row shows, in its order, then what its figure is.
                    accessibilityLabel={[
                      municipality,
                      ...(showMinimums ? [`Min ${deliveryMinimum(municipality)} items required`] : []),
                      `${formatPeso(fee)} delivery fee`,
                    ].join(', ')}
                    accessibilityState={{ selected: chosen }}
                    testID={`municipality-${municipality}`}
                    style={({ pressed }) => [styles.option, chosen && styles.optionChosen, pressed && styles.pressed]}
                  >
                    <View style={styles.optionTexts}>
                      <Text style={styles.optionName}>{municipality}</Text>
                      {showMinimums ? <Text style={styles.optionMinimum}>Min {deliveryMinimum(municipality)} items required</Text> : null}
                    </View>
                    <Text style={styles.optionFee}>{formatPeso(fee)}</Text>
                    {chosen ? <FontAwesome5 name="check-circle" size={20} color={colors.success} solid /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet grows with its rows up to 75% of the height, after which the list is meant to scroll
 * inside it. The handle is mere decoration with no drag gesture attached. The close button's
 * negative right margin moves its touch target outwards, so that the icon sits nearer the sheet's
 * edge.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
    maxHeight: '75%',
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: colors.border, marginBottom: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  title: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.text },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.md },
  pressed: { opacity: 0.8 },
  list: { gap: spacing.sm, paddingBottom: spacing.sm },
  option: {
    minHeight: MIN_TOUCH + 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
  },
  optionChosen: { borderColor: colors.success, backgroundColor: '#F1F8F1' },
  optionTexts: { flex: 1, gap: 2 },
  optionName: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  optionMinimum: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  optionFee: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.primary },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  emptyTitle: { fontFamily: fonts.semiBold, fontSize: typeSizes.subtitle, color: colors.text },
  emptyText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted },
});
