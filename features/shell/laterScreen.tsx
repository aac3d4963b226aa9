// On a device the whole app is one bundle: these screens are there already.
import * as screens from './laterScreens';

type Screens = typeof screens;

const all: Screens = screens;

export function laterScreen<K extends keyof Screens>(name: K): Screens[K] {
  return all[name];
}

/** Nothing to fetch on a device. */
export function preloadLaterScreens(): void {}
