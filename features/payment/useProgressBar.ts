/*
 * Keeps one animated value for the component's lifetime and drives it two ways, a linear run to a
 * target or a jump to zero, each of which first stops any run in progress.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The payment screens' progress bar, 0 to 100; its animation stops with the screen. */
export function useProgressBar() {
  // The initializer function runs on the first render only, so later renders keep the same value
  // and both callbacks stay stable.
  const [progress] = useState(() => new Animated.Value(0));

  const animateTo = useCallback(
    (toValue: number, duration: number) => {
      progress.stopAnimation();
      Animated.timing(progress, { toValue, duration, easing: Easing.linear, useNativeDriver: false }).start();
    },
    [progress],
  );

  const reset = useCallback(() => {
    progress.stopAnimation();
    progress.setValue(0);
  }, [progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  return { progress, animateTo, reset };
}
