import { runStartupLoginCheck } from '@/core/services/push';

/**
 * Actions the root layout runs once, in the background, when its first configuration load has
 * ended. Each receives a function telling whether the root is still shown, so that it starts
 * nothing further once the root has gone away.
 */
export type StartupAction = (isRootShown: () => boolean) => Promise<void> | void;

export const startupActions: StartupAction[] = [runStartupLoginCheck];
