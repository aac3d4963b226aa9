import { useEffect, useState, type ComponentType } from 'react';

import { LoadingScreen } from '@/components/LoadingScreen';
import { afterFirstScreen } from '@/platform/firstRead';

import type * as screens from './laterScreens';

type Screens = typeof screens;

const RETRY_MS = 2000;
/** After the first screen is drawn, this long before the chunk is fetched: its pictures come first. */
const PRELOAD_DELAY_MS = 3000;

let loading: Promise<Screens> | null = null;
let loaded: Screens | null = null;

function load(): Promise<Screens> {
  loading ??= import('./laterScreens').then(
    (module) => (loaded = module),
    (error: unknown) => {
      // Offline: the next attempt asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches the chunk a while after the first screen is drawn, when the line is idle, so that the first
 * tap on Cart or Profile finds it in.
 */
export function preloadLaterScreens(): void {
  void afterFirstScreen().then(() =>
    setTimeout(() => {
      const start = () => void load().catch(() => {});
      if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 2000 });
      else start();
    }, PRELOAD_DELAY_MS),
  );
}

/**
 * A screen from laterScreens, whose code comes when the first of them is shown. Code that two route
 * chunks share rides in the chunk that the first page loads; one chunk for all of these screens
 * keeps what only they share out of it.
 */
export function laterScreen<K extends keyof Screens>(name: K): Screens[K] {
  function LaterScreen(props: object) {
    const [module, setModule] = useState<Screens | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (module) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      load().then(
        (next) => live && setModule(next),
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [module, attempt]);
    if (!module) return <LoadingScreen />;
    const Screen = module[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  return LaterScreen as Screens[K];
}
