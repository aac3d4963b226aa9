import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/lib/theme';

/** A phone's screen, about: wider windows centre the screens in a column of this width. */
export const COLUMN_WIDTH = 600;
/** Home's grid of products takes three columns up to this width. */
export const WIDE_COLUMN_WIDTH = 900;
/** Screens that use the wider column. */
const WIDE_ROUTES = new Set(['home', 'home-menu', 'home-guest']);

/** The width of a route's column. */
export const columnWidthOf = (route: string): number => (WIDE_ROUTES.has(route) ? WIDE_COLUMN_WIDTH : COLUMN_WIDTH);

const ColumnWidth = createContext<number>(COLUMN_WIDTH);

/** The width of the column that the screen is drawn in (its content never gets wider). */
export const useColumnWidth = () => useContext(ColumnWidth);

/**
 * Holds one tab screen in a centred column, so that a wide window does not stretch its rows and
 * cards across the page. Anything painted full width (the headers' colour) bleeds out of the
 * column, up to the window's edges and no further.
 */
export function ScreenColumn({ route, children }: { route: string; children: ReactNode }) {
  const width = columnWidthOf(route);
  return (
    <View style={styles.window}>
      <View style={[styles.column, { maxWidth: width }]}>
        <ColumnWidth.Provider value={width}>{children}</ColumnWidth.Provider>
      </View>
    </View>
  );
}

/**
 * Paints `color` behind its parent and out to both edges of the window; it stops `rounded` above
 * the parent's bottom, so that rounded lower corners keep their shape.
 */
export function FullBleed({ color, rounded = 0 }: { color: string; rounded?: number }) {
  return <View pointerEvents="none" style={[styles.bleed, { backgroundColor: color, bottom: rounded }]} />;
}

const BLEED = 2000;

const styles = StyleSheet.create({
  window: { flex: 1, overflow: 'hidden', alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, width: '100%' },
  bleed: { position: 'absolute', top: 0, left: -BLEED, right: -BLEED, zIndex: -1 },
});
