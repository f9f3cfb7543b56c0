/*
 * Runs the shared push service on the web version of the device port, and checks that a forced
 * registration ends in a quiet false whatever the browser's permission is. The Notification global
 * is faked for each case and deleted afterwards.
 */
import { push as webPush } from '@/platform/push.web';
import { scriptBackend } from '@/test-support/scriptedBackend';

import { createPushService } from './push';

describe('push on the web build', () => {
  const requestPermission = jest.fn();
  const globals = globalThis as { Notification?: unknown };

  afterEach(() => {
    delete globals.Notification;
  });

  it.each(['granted', 'default', 'denied'])(
    'answers false with the browser permission %s, never prompts and sends nothing',
    async (permission) => {
      // 'default' is the browser's word for not yet asked, the state in which a prompt could
      // appear.
      globals.Notification = { permission, requestPermission };
      const backend = scriptBackend();
      const warn = jest.fn();
      const service = createPushService({ port: webPush, warn });
      await expect(service.ensurePushRegistered({ force: true })).resolves.toBe(false);
      expect(requestPermission).not.toHaveBeenCalled();
      expect(backend.calls).toHaveLength(0);
      expect(warn).not.toHaveBeenCalled();
      backend.restore();
    },
  );
});
