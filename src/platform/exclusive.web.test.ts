/*
 * Checks that a task goes through the browser's lock manager when there is one and runs directly
 * otherwise, by swapping the global navigator, which is put back after each case.
 */
import { exclusive } from './exclusive.web';

describe('a task run alone among the tabs', () => {
  const globals = globalThis as { navigator?: unknown };
  const original = globals.navigator;
  afterEach(() => {
    globals.navigator = original;
  });

  it('goes through the Web Locks under its name, with the task’s result', async () => {
    const request = jest.fn((_name: string, callback: () => Promise<unknown>) => callback());
    globals.navigator = { locks: { request } };
    await expect(exclusive('vorlane-token-refresh', async () => 'renewed')).resolves.toBe(
      'renewed',
    );
    expect(request).toHaveBeenCalledWith('vorlane-token-refresh', expect.any(Function));
  });

  it.each([
    ['no navigator', undefined],
    ['no Web Locks (a page that is not a secure context)', {}],
  ])('runs at once with %s', async (_case, navigator) => {
    // The lock manager is looked up on each call, so replacing the navigator after the import is
    // enough.
    globals.navigator = navigator;
    await expect(exclusive('x', async () => 7)).resolves.toBe(7);
  });
});
