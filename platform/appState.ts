/*
 * Reads and watches the app's foreground state through React Native's AppState, with both paths
 * reduced to the same three values.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppActivity = 'active' | 'background' | 'inactive';

/**
 * Any status other than these two, such as "unknown", counts as background.
 */
const normalise = (state: AppStateStatus): AppActivity =>
  state === 'active' ? 'active' : state === 'inactive' ? 'inactive' : 'background';

/** Current foreground state; on the web it follows the page's visibility. */
export function currentAppState(): AppActivity {
  return normalise(AppState.currentState);
}

export function subscribeAppState(listener: (state: AppActivity) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(normalise(state)));
  return () => subscription.remove();
}
