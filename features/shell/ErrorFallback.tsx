/*
 * Renders a fixed message and a button in place of a screen that threw. The error's own text goes
 * to the console, not to the customer. The button hands control back through retry, and mounting
 * also hides the launch screen so that the message can be seen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, MIN_TOUCH, radius, spacing } from '@/lib/theme';
import { hideLaunchScreen } from '@/platform/splash';

/** What a screen shows instead of a crash: a short message and a way to try again. */
export function ErrorFallback({ error, retry }: { error: Error; retry: () => Promise<void> }) {
  // This runs on each render, not once per error. JavaScript can throw any value, so the optional
  // chaining keeps a thrown null or undefined from breaking the fallback itself.
  console.log('❌ Screen error:', error?.message);
  // A failure of the root layout itself would otherwise leave the launch screen over this one.
  useEffect(hideLaunchScreen, []);
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Ionicons name="alert-circle-outline" size={56} color={colors.primary} />
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.text}>This screen could not be shown. Please try again.</Text>
      <Pressable
        onPress={() => void retry()}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        style={({ pressed }) => [styles.button, pressed && { opacity: 0.85 }]}
      >
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's height is a minimum, not a fixed size, so a larger system font can make it taller.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    gap: spacing.md,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  text: { fontSize: 15, color: colors.textMuted, textAlign: 'center' },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: 160,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
