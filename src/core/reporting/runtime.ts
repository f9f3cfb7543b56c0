import { onUncaughtError, onUnhandledRejection } from '@/platform/crashes';

import { reportError } from './report';

/**
 * Sends the runtime's uncaught failures to the report: rejections that no handler took, and
 * errors thrown out of events and timers. Returns the stop.
 */
export function reportRuntimeFailures(): () => void {
  const stops = [
    onUnhandledRejection((error) => reportError(error, { source: 'unhandledRejection' })),
    onUncaughtError((error, fatal) => reportError(error, { source: 'uncaught', fatal })),
  ];
  return () => stops.forEach((stop) => stop());
}
