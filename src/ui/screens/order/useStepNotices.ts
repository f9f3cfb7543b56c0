import { useEffect, useRef } from 'react';
import { focusManager } from '@tanstack/react-query';
import { Platform } from 'react-native';

import {
  currentStep,
  noticeFor,
  orderPageTitle,
  raiseStepNotice,
} from '@/core/orders/statusNotice';
import type { OrderDetail } from '@/core/queries/orders';
import { setPageTitle } from '@/platform/pageTitle';

/**
 * While the order's detail exists, a step newly reached raises a notice on Android, unless the
 * customer is looking at it (the detail in front, the app in the foreground).
 */
export function useStepNotices(order: OrderDetail | undefined, focused: boolean): void {
  const previous = useRef<OrderDetail | null>(null);
  useEffect(() => {
    if (!order) return;
    const before = previous.current;
    previous.current = order;
    if (Platform.OS !== 'android') return;
    // The cache's focus is the app's: in front on the phone (AppState), a visible page on the web.
    const looking = focused && focusManager.isFocused();
    const notice = noticeFor(before, order, looking ? (currentStep(order)?.code ?? null) : null);
    if (notice) void raiseStepNotice(notice);
  }, [order, focused]);
}

/** In a browser the tab's title names the order's step while its detail shows. */
export function useOrderPageTitle(order: OrderDetail | undefined): void {
  const title = order ? orderPageTitle(order) : null;
  useEffect(() => (title === null ? undefined : setPageTitle(title)), [title]);
}
