import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenFocused } from '@/hooks/useScreenFocused';

/**
 * On the web the tab group keeps every screen it has shown in the page, under the shown one.
 * A screen that is not shown is inert: out of the Tab order and of the screen reader's reach, so
 * that Tab starts at the shown screen's first control. When the control that the customer used
 * was on the screen just left, focus moves to the start of the new one (the next Tab reaches its
 * first control) instead of falling back to the top of the page.
 */
export function ScreenReach({ children }: { children: ReactNode }) {
  const focused = useScreenFocused();
  const start = useRef<View>(null);

  useEffect(() => {
    if (!focused) return;
    const active = document.activeElement;
    if (!active || active === document.body || active.closest('[inert]')) {
      (start.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    }
  }, [focused]);

  // Props of react-native-web that React Native's types do not list; the page's style sheet
  // draws no focus ring around a whole screen (data-screen-start).
  const webProps = { inert: !focused, dataSet: { screenStart: '' } } as object;
  return (
    <View ref={start} style={styles.screen} tabIndex={-1} {...webProps}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
