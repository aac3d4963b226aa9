import { PlatformPressable } from 'expo-router/react-navigation';
import { createContext, useContext, type ComponentProps, type KeyboardEvent } from 'react';
import { Platform } from 'react-native';

import { focusShownScreen, tabKeyTarget } from './tabKeys';

type Roving = {
  /** The tab that is the bar's one Tab stop. */
  stop: number;
  count: number;
  /** The arrows moved the stop; null: back to the chosen tab. */
  moveStop: (index: number | null) => void;
};

export const RovingTabs = createContext<Roving>({ stop: 0, count: 1, moveStop: () => {} });

type Props = ComponentProps<typeof PlatformPressable> & { href?: string; index: number };

const tabsOf = (element: HTMLElement): HTMLElement[] => [
  ...(element.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []),
];

/** One button of the tab bar: the navigator's own, with the keyboard of the tabs pattern on the web. */
export function TabButton({ index, ...props }: Props) {
  const { stop, count, moveStop } = useContext(RovingTabs);
  if (Platform.OS !== 'web') return <PlatformPressable {...props} />;
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const key = event.key;
    if (key === 'Tab' && !event.shiftKey) {
      if (focusShownScreen()) event.preventDefault();
      return;
    }
    const target = tabKeyTarget(key, index, count);
    if (target === null) return;
    event.preventDefault();
    moveStop(target);
    tabsOf(event.currentTarget)[target]?.focus();
  };
  const onBlur = (event: { relatedTarget?: EventTarget | null; currentTarget: HTMLElement }) => {
    const next = event.relatedTarget;
    // Leaving the bar: its stop is the chosen tab again.
    if (!(next instanceof HTMLElement) || !next.closest('[role="tablist"]')) moveStop(null);
  };
  // Props of react-native-web that React Native's types do not list.
  const webProps = { tabIndex: index === stop ? 0 : -1, onKeyDown, onBlur } as object;
  return <PlatformPressable {...props} {...webProps} />;
}
