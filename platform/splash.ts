import * as SplashScreen from 'expo-splash-screen';

// From the moment the app's code is evaluated, the launch screen (dark red, the logo) stays until
// hideLaunchScreen; otherwise the router drops it at its first frame, before the faces are in.
void SplashScreen.preventAutoHideAsync().catch(() => {});

let hidden = false;

/** Lets the launch screen go, once; later calls do nothing. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hide();
}
