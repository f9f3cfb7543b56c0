import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { onSessionRefused } from '@/core/api';

import { createQueryClient, dropCustomerDataOnRefusal } from './client';
import { connectAppFocus } from './focus';

/** One cache per launch, created with the root and never written to storage. */
export function AppQueryProvider({
  children,
  client,
}: {
  children: ReactNode;
  /** A cache made elsewhere (start-up reads may have begun in it before the first render). */
  client?: QueryClient;
}) {
  const [held] = useState(() => client ?? createQueryClient());
  useEffect(() => connectAppFocus(), []);
  useEffect(() => dropCustomerDataOnRefusal(held, onSessionRefused), [held]);
  return <QueryClientProvider client={held}>{children}</QueryClientProvider>;
}
