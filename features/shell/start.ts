/* eslint-disable @typescript-eslint/no-require-imports */
/** On a device: the metro runtime, Expo's set-up, then the router's own entry. */
export function start(): void {
  require('@expo/metro-runtime');
  require('expo');
  require('expo-router/entry');
}
