/**
 * Renders a screen inside what the root layout gives it in the app: the safe area, a query layer
 * of its own (a fresh QueryClient for each render, tied to the app-state and connectivity ports),
 * and a navigation object whose focus fakeRouter controls. With `followIdentity` the query layer
 * also drops a customer's data at sign-out, as the root layout's does (the test must mock the
 * identity port).
 */
import { focusManager, onlineManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { connectQueryEnvironment, createQueryClient } from '@/services/queryClient';
import { fakeNavigation } from '@/test/fakeRouter';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** A fresh query layer: the app in the foreground and online, until a test says otherwise. */
export function freshQueryClient(): QueryClient {
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
  connectQueryEnvironment();
  return createQueryClient();
}

/** The providers of a screen, around `client`; for renderHook's `wrapper`. */
export function screenProviders(client: QueryClient, { followIdentity = false } = {}) {
  // Required only here: the root layout's provider follows the identity port, which most tests leave real.
  const Query = followIdentity
    ? (require('@/features/shell/ServerState') as typeof import('@/features/shell/ServerState')).ServerStateProvider
    : QueryClientProvider;
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <Query client={client}>
          <NavigationContext.Provider value={fakeNavigation as never}>{children}</NavigationContext.Provider>
        </Query>
      </SafeAreaProvider>
    );
  };
}

type ScreenOptions = Omit<RenderOptions, 'wrapper'> & { queryClient?: QueryClient; followIdentity?: boolean };

export function renderScreen(ui: ReactElement, { queryClient = freshQueryClient(), followIdentity, ...options }: ScreenOptions = {}) {
  return { ...render(ui, { ...options, wrapper: screenProviders(queryClient, { followIdentity }) }), queryClient };
}
