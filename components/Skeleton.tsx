import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius as radii } from '@/lib/theme';

type BlockProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A grey placeholder block of a loading screen. Static, so it owns no timer. */
export function SkeletonBlock({ width = '100%', height = 14, radius = radii.sm, style }: BlockProps) {
  return <View style={[styles.block, { width, height, borderRadius: radius }, style]} />;
}

export function SkeletonCircle({ size, style }: { size: number; style?: StyleProp<ViewStyle> }) {
  return <SkeletonBlock width={size} height={size} radius={size / 2} style={style} />;
}

/** Wraps a screen's skeleton so that assistive technology hears one "Loading" instead of shapes. */
export function SkeletonScreen({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.screen, style]} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="skeleton">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.skeleton },
  screen: { flex: 1, backgroundColor: colors.background },
});
