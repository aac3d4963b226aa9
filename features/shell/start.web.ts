// The web's start. Only the warm start's own small modules and the loader of code chunks (a part
// of Expo's set-up) are evaluated before its requests leave: React DOM, React Native Web, the rest
// of Expo's set-up and the router (a few hundred milliseconds on a slow phone) come in the next
// task, while the catalogue, home's route files and the faces are on their way.
import { mayHavePersistedSession } from '@/config/firebaseSession';
import { loadFaces } from '@/hooks/useAppFonts';
import { preloadFirstBanner } from '@/features/menu/bannerSlides';
import { preloadRouteFiles, startRouterWhen } from '@/features/shell/routerContext';
import { skipGateForStoredSession, startWarmStart, warmStartRouteFiles } from '@/features/shell/warmStart';
import { preloadIdentity } from '@/platform/identity';

/** The longest the router's first render waits for home's route files. */
const ROUTE_FILES_WAIT_MS = 3000;

/* eslint-disable @typescript-eslint/no-require-imports */
/** The metro runtime and Expo's set-up, which the router's code expects to have run. */
const framework = () => {
  require('@expo/metro-runtime');
  require('expo');
};
/**
 * Route files that come with the entry rather than as chunks (the require puts them in it): the auth
 * group's layout, a few hundred bytes, was the seventh request to the page's host as home opened,
 * and waited a round trip for one of the browser's six connections. Evaluated after the framework,
 * which it is built on; their keys.
 */
const bundledRouteFiles = (): string[] => {
  require('@/routes/(auth)/_layout');
  return ['./(auth)/_layout.tsx'];
};
const startRouter = () => {
  framework();
  require('expo-router/entry');
};

export function start(): void {
  // The loader that the router's lazy route files go through (a plain require: its source is not
  // the app's to type-check).
  require('expo/src/async-require');
  // Every screen waits for the app's faces: they are fetched as soon as the code runs.
  const faces = loadFaces();
  if (!startWarmStart()) {
    startRouter();
    return;
  }
  // As the gate's redirect would, in place of `/` (after the read has started: what waits for the
  // first screen must know that there will be one).
  const skipped = skipGateForStoredSession();
  if (skipped) window.history.replaceState(window.history.state, '', skipped);
  // A stored session is restored by the identity chunk: asked for now, it is fetched once home's
  // first cards are drawn (config/firebaseLoader), while the gate and home go on the stored user.
  if (mayHavePersistedSession()) preloadIdentity();
  // Through the router's own loader: the chunks it would fetch once the layouts have rendered.
  const routeFiles = preloadRouteFiles(warmStartRouteFiles());
  // The banner, the largest paint, is drawn with the first screen: on a slow line it would share
  // the line with what that screen waits for, and it still comes before that screen's render ends.
  void Promise.all([routeFiles, faces]).then(preloadFirstBanner);
  // The warm start's requests leave once this task's promise work has run; the framework's
  // evaluation would otherwise hold them back until it ends. The router's first render waits for
  // home's route files, so that it draws home in one pass.
  // Under the service worker the route files come from its cache: rendering while it starts up
  // keeps the phone busy instead of waiting.
  const fromWorker = typeof navigator !== 'undefined' && Boolean(navigator.serviceWorker?.controller);
  setTimeout(() => {
    if (fromWorker) {
      startRouter();
      return;
    }
    framework();
    startRouterWhen(Promise.all([routeFiles, preloadRouteFiles(bundledRouteFiles())]), ROUTE_FILES_WAIT_MS);
  }, 0);
}
/* eslint-enable @typescript-eslint/no-require-imports */
