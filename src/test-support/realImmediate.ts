/*
 * Import first in screen tests that run under the web preset. The jsdom environment has no
 * setImmediate, so the testing library's cleanup falls back to setTimeout, which never fires
 * once expo-router's renderRouter has switched to fake timers: the test then hangs in its
 * cleanup. This gives the library a setImmediate bound to the real timers.
 */
const realSetTimeout = globalThis.setTimeout;
const target = globalThis as unknown as {
  setImmediate?: unknown;
  window?: { setImmediate?: unknown };
};

function immediate(callback: (...args: unknown[]) => void, ...args: unknown[]) {
  return realSetTimeout(() => callback(...args), 0);
}

if (typeof target.window !== 'undefined' && typeof target.window.setImmediate !== 'function') {
  target.window.setImmediate = immediate;
}
if (typeof target.setImmediate !== 'function') target.setImmediate = immediate;

export {};
