import type { ComponentType } from 'react';

import { LoadingScreen } from '@/components/LoadingScreen';
import { lazyChunk, useLazyChunk } from '@/hooks/useLazyChunk';
import { afterFirstScreen } from '@/platform/firstRead';

import type * as screens from './laterScreens';

type Screens = typeof screens;

/** After the first screen is drawn, this long before the chunk is fetched: its pictures come first. */
const PRELOAD_DELAY_MS = 3000;

const chunk = lazyChunk<Screens>(() => import('./laterScreens'));

/**
 * Fetches the chunk a while after the first screen is drawn, when the line is idle, so that the first
 * tap on Cart or Profile finds it in.
 */
export function preloadLaterScreens(): void {
  void afterFirstScreen().then(() =>
    setTimeout(() => {
      const start = () => void chunk.load().catch(() => {});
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
    const module = useLazyChunk(chunk);
    if (!module) return <LoadingScreen />;
    const Screen = module[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  return LaterScreen as Screens[K];
}
