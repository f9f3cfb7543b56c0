import type { FastifyInstance } from 'fastify';

/**
 * Runs `task` every `intervalMs` while the server lives; the timer neither keeps
 * the process alive nor outlives `close()`. A failing round is logged and the next one runs.
 */
export function runEvery(
  app: FastifyInstance,
  name: string,
  intervalMs: number,
  task: () => void,
): void {
  const round = () => {
    try {
      task();
    } catch (error) {
      app.log.error({ err: error, job: name }, 'background job failed');
    }
  };
  const timer = setInterval(round, intervalMs);
  (timer as { unref?: () => void }).unref?.();
  app.addHook('onClose', async () => clearInterval(timer));
}
