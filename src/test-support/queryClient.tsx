/*
 * Every screen test renders through expo-router's renderRouter; setup.ts routes that call through
 * `withFreshQueryClient`, so each render gets an empty cache of its own (nothing leaks from one
 * test into the next) while the screens under test keep mounting no provider themselves.
 */
import { QueryClientProvider, notifyManager, type QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';

import { createQueryClient } from '@/core/queries/client';

// renderRouter switches to fake timers, under which the cache's setTimeout(0) notifications
// would wait for a timer advance; a resolved promise is flushed by the tests' awaited acts.
notifyManager.setScheduler((callback) => {
  void Promise.resolve().then(callback);
});

let current: QueryClient | null = null;

/** The cache of the screen rendered last in this test. */
export function testQueryClient(): QueryClient {
  if (!current) throw new Error('no screen has been rendered yet');
  return current;
}

type Wrapper = ComponentType<{ children: ReactNode }>;

/** The testing library's render options with a fresh cache around whatever wrapper they had. */
export function withFreshQueryClient<O extends { wrapper?: Wrapper }>(options: O | undefined): O {
  const client = createQueryClient();
  current = client;
  const Inner = options?.wrapper;
  function FreshQueryClient({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={client}>
        {Inner ? <Inner>{children}</Inner> : children}
      </QueryClientProvider>
    );
  }
  return { ...(options ?? ({} as O)), wrapper: FreshQueryClient };
}
