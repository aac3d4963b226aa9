/*
 * Declares the four sign-in routes in one expo-router stack and turns the header off for all of
 * them.
 */
import { Stack } from 'expo-router';

/** The sign-in group: a stack without headers. */
export function AuthLayout() {
  console.log('✅ AUTH LAYOUT LOADED');
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="splash" />
      <Stack.Screen name="login" />
      <Stack.Screen name="register" />
      <Stack.Screen name="forgot-password" />
    </Stack>
  );
}
