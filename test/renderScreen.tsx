/**
 * Renders a screen inside what the root layout gives it in the app: the safe area, a query layer
 * of its own (a fresh QueryClient for each render, tied to the app-state and connectivity ports),
 * and a navigation object whose focus fakeRouter controls.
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
export function screenProviders(client: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={client}>
          <NavigationContext.Provider value={fakeNavigation as never}>{children}</NavigationContext.Provider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  };
}

export function renderScreen(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'> & { queryClient?: QueryClient }) {
  const queryClient = options?.queryClient ?? freshQueryClient();
  return { ...render(ui, { ...options, wrapper: screenProviders(queryClient) }), queryClient };
}
