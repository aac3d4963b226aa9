// The app's entry. The metro runtime and Expo's set-up come first (the latter installs the loader
// of code chunks on the web), then the web's warm start (features/shell/warmStart), then the
// router's own entry, which an import would hoist above the warm start.
import '@expo/metro-runtime';
import 'expo';

import { preloadRouteFiles } from '@/features/shell/routerContext';
import { startWarmStart, warmStartRouteFiles } from '@/features/shell/warmStart';
import { mayHavePersistedSession } from '@/config/firebaseSession';
import { loadFaces } from '@/hooks/useAppFonts';
import { preloadIdentity } from '@/platform/identity';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const startRouter = () => require('expo-router/entry');

// Every screen waits for the app's faces: they are fetched as soon as the code runs.
void loadFaces();

if (startWarmStart()) {
  // A stored session is restored by the identity chunk, which the gate and home wait for.
  if (mayHavePersistedSession()) preloadIdentity();
  // Through the router's own loader: the chunks it would fetch once the layouts have rendered.
  preloadRouteFiles(warmStartRouteFiles());
  // The warm start's requests leave once this task's promise work has run; the router's
  // evaluation would otherwise hold them back until it ends.
  setTimeout(startRouter, 0);
} else {
  startRouter();
}
