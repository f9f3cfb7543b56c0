import { useRootNavigationState, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

import { orderRouteFromNotification } from '@/core/orders/statusNotice';
import { localNotifications } from '@/platform/localNotifications';

/**
 * A tapped order notice opens its order: the one that started the app once the navigation is
 * ready, and each one tapped while it runs.
 */
export function useNotificationOpen(): void {
  const router = useRouter();
  const ready = useRootNavigationState()?.key !== undefined;
  useEffect(() => {
    if (!ready) return;
    let live = true;
    const open = (data: unknown) => {
      const route = orderRouteFromNotification(data);
      if (live && route !== null) router.push(route as Href);
    };
    localNotifications
      .openedAtLaunch()
      .then(open)
      .catch(() => undefined);
    const stop = localNotifications.onOpen(open);
    return () => {
      live = false;
      stop();
    };
  }, [ready, router]);
}
