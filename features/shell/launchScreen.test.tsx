/*
 * Checks when the launch screen is let go. The first two tests replace hideLaunchScreen with a
 * counter and watch who calls it: the app once its faces are ready, or the crash fallback. The
 * third loads the real module over a faked expo-splash-screen and counts what reaches the library.
 */
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';

import { ErrorFallback } from '@/features/shell/ErrorFallback';
import { hideLaunchScreen } from '@/platform/splash';
import { fakeFonts } from '@/test/fakeFonts';
import { fakeIdentity } from '@/test/fakeIdentity';

jest.mock('@/platform/identity', () => require('@/test/fakeIdentity').identityModule);
jest.mock('@/hooks/useAppFonts', () => require('@/test/fakeFonts').fontsModule);
jest.mock('@/platform/splash', () => ({ hideLaunchScreen: jest.fn() }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hide: jest.fn() }));

beforeEach(() => {
  fakeIdentity.reset();
  fakeFonts.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('launch screen', () => {
  it('stays over the first screen until the faces are in', async () => {
    fakeFonts.setReady(false);
    renderRouter('./routes', { initialUrl: '/' });
    // Lets pending promise work run first, so the missing call is not just a check made too early.
    await act(async () => {});
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    await act(async () => fakeFonts.setReady(true));
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });

  it('gives way to the crash fallback, which would otherwise sit beneath it', () => {
    // Rendered alone, without router or layouts, so the one call can come only from the fallback
    // itself.
    render(<ErrorFallback error={new Error('broken')} retry={async () => {}} />);
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });

  it('is held from the moment the code loads and let go once', () => {
    jest.isolateModules(() => {
      const { hideLaunchScreen: hide } = jest.requireActual<typeof import('@/platform/splash')>('@/platform/splash');
      expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
      hide();
      // A second call must not reach the library, hence the count of one below.
      hide();
    });
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
  });
});
