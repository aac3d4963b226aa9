/*
 * Draws a centred panel in which the logo and the caption are optional and the spinner is always
 * present. It keeps no state, so it stays for as long as the caller renders it.
 */
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/lib/theme';

const logo = require('@/assets/images/logo.png');

/** The full-screen dark-red panel with the gold spinner of the start screens. */
export function BrandSpinner({ label, withLogo = false }: { label?: string; withLogo?: boolean }) {
  // Without a label no caption is drawn, but the spinner still carries the accessibility label
  // 'Loading'.
  return (
    <View style={styles.panel}>
      {withLogo ? <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors /> : null}
      <ActivityIndicator size={48} color={colors.gold} accessibilityLabel={label ?? 'Loading'} />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', gap: 20 },
  logo: { width: 168, height: 168, marginBottom: 12 },
  label: { color: colors.gold, fontSize: 16, fontFamily: fonts.semiBold },
});
