import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { NOTICE_FADE_MS, NOTICE_SHOW_MS } from './menuListRules';

type Timer = ReturnType<typeof setTimeout>;

const useNativeDriver = Platform.OS !== 'web';

/**
 * The "Added to Cart!" notice: fades in, and fades out 2500 ms after each show. A later show
 * replaces the name but does not postpone a fade-out that is already due.
 */
export function useAddedNotice() {
  const [visible, setVisible] = useState(false);
  const [productName, setProductName] = useState('');
  const [opacity] = useState(() => new Animated.Value(0));
  const timers = useRef(new Set<Timer>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      opacity.stopAnimation();
    };
  }, [opacity]);

  const show = useCallback(
    (name: string) => {
      setProductName(name);
      setVisible(true);
      Animated.timing(opacity, { toValue: 1, duration: NOTICE_FADE_MS, useNativeDriver }).start();
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        Animated.timing(opacity, { toValue: 0, duration: NOTICE_FADE_MS, useNativeDriver }).start(({ finished }) => {
          // A show during the fade-out stops it (finished false) and keeps the notice.
          if (finished) setVisible(false);
        });
      }, NOTICE_SHOW_MS);
      timers.current.add(timer);
    },
    [opacity],
  );

  return { visible, productName, opacity, show };
}
