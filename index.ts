// The app's entry. The metro runtime and Expo's set-up come first (the latter installs the loader
// of code chunks on the web), then the web's warm start (features/shell/warmStart), then the
// router's own entry, which an import would hoist above the warm start.
import '@expo/metro-runtime';
import 'expo';

import { preloadRouteFiles, startRouterWhen } from '@/features/shell/routerContext';
import { skipGateForStoredSession, startWarmStart, warmStartRouteFiles } from '@/features/shell/warmStart';
import { mayHavePersistedSession } from '@/config/firebaseSession';
import { loadFaces } from '@/hooks/useAppFonts';
import { preloadIdentity } from '@/platform/identity';

/** The longest the router's first render waits for home's route files. */
const ROUTE_FILES_WAIT_MS = 3000;

// eslint-disable-next-line @typescript-eslint/no-require-imports
const startRouter = () => require('expo-router/entry');

// Every screen waits for the app's faces: they are fetched as soon as the code runs.
void loadFaces();

if (startWarmStart()) {
  // As the gate's redirect would, in place of `/` (after the read has started: what waits for the
  // first screen must know that there will be one).
  const skipped = skipGateForStoredSession();
  if (skipped) window.history.replaceState(window.history.state, '', skipped);
  // A stored session is restored by the identity chunk: asked for now, it is fetched once home's
  // first cards are drawn (config/firebaseLoader), while the gate and home go on the stored user.
  if (mayHavePersistedSession()) preloadIdentity();
  // Through the router's own loader: the chunks it would fetch once the layouts have rendered.
  const routeFiles = preloadRouteFiles(warmStartRouteFiles());
  // The warm start's requests leave once this task's promise work has run; the router's
  // evaluation would otherwise hold them back until it ends. Its first render waits for home's
  // route files, so that it draws home in one pass.
  // Under the service worker the route files come from its cache: rendering while it starts up
  // keeps the phone busy instead of waiting.
  const fromWorker = typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
  setTimeout(() => (fromWorker ? startRouter() : startRouterWhen(routeFiles, ROUTE_FILES_WAIT_MS)), 0);
} else {
  startRouter();
}
