/*
 * Checks the error report at two levels. The first group calls `reportError` directly, switching
 * the development flag to see what reaches the console and the reporter. The second replaces the
 * runtime's global hooks, starts the real wiring on a chosen platform module, fires a failure by
 * hand and follows it to the reporter, then stops the wiring and fires again. The plugged reporter
 * and the globals outlive a test, so each group puts back what it changed.
 */
import { reportError, setErrorReporter, type ErrorReporter } from './report';

type Runtime = typeof globalThis & {
  __DEV__: boolean;
  HermesInternal?: unknown;
  ErrorUtils?: unknown;
};
const runtime = globalThis as Runtime;

/**
 * Starts as a no-op so that the `afterEach` below can run even after a test that plugged nothing.
 */
let unplug: () => void = () => undefined;
afterEach(() => unplug());

function plug() {
  const reporter = jest.fn<ReturnType<ErrorReporter>, Parameters<ErrorReporter>>();
  unplug = setErrorReporter(reporter);
  return reporter;
}

describe('reportError', () => {
  // Read while the tests are being collected, before one of them changes the flag.
  const wasDev = runtime.__DEV__;
  afterEach(() => {
    runtime.__DEV__ = wasDev;
    jest.restoreAllMocks();
  });

  it('writes to the developer log in development only, and hands every report to the reporter', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reporter = plug();
    const failure = new Error('boom');
    runtime.__DEV__ = true;
    reportError(failure, { source: 'render', componentStack: '\n  in Shop' });
    expect(log).toHaveBeenCalledTimes(1);

    runtime.__DEV__ = false;
    reportError(failure, { source: 'unhandledRejection' });
    // Still one call: the count from the development report has not moved, so the second report
    // wrote nothing.
    expect(log).toHaveBeenCalledTimes(1);
    expect(reporter.mock.calls).toEqual([
      [failure, { source: 'render', componentStack: '\n  in Shop' }],
      [failure, { source: 'unhandledRejection' }],
    ]);
  });

  it('is silent in a release with no reporter, and survives a reporter that fails', () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    runtime.__DEV__ = false;
    expect(() => reportError(new Error('x'), { source: 'uncaught' })).not.toThrow();
    unplug = setErrorReporter(() => {
      throw new Error('reporter down');
    });
    expect(() => reportError(new Error('y'), { source: 'uncaught' })).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });
});

describe('the runtime failures reach the reporter', () => {
  const saved = { hermes: runtime.HermesInternal, errorUtils: runtime.ErrorUtils };
  // Development's log is not what these look at.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    jest.restoreAllMocks();
    runtime.HermesInternal = saved.hermes;
    runtime.ErrorUtils = saved.errorUtils;
  });

  /** The wiring with a fresh copy of the modules, on the platform file given. */
  function start(platformFile: string) {
    let stop!: () => void;
    let report!: typeof setErrorReporter;
    // The report module keeps its reporter in a module variable, so the setter and the wiring must
    // come from the same isolated registry. The `setErrorReporter` imported at the top belongs to
    // another copy, and a reporter plugged there would receive nothing from this wiring.
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it can use `platformFile`, but it has to run before
      // `./runtime` is required and loads the platform module.
      jest.doMock('@/platform/crashes', () => jest.requireActual(platformFile));
      report = jest.requireActual('./report').setErrorReporter;
      stop = jest.requireActual('./runtime').reportRuntimeFailures();
    });
    const reporter = jest.fn();
    report(reporter);
    return { reporter, stop };
  }

  it('on Android: a rejection Hermes tracks, and an uncaught error before the previous handler', () => {
    type Tracker = { onUnhandled: (id: number, reason: unknown) => void };
    let tracker: Tracker | null = null;
    runtime.HermesInternal = {
      enablePromiseRejectionTracker: (options: Tracker) => (tracker = options),
    };
    const previous = jest.fn();
    // The variable plays the runtime's single handler slot: it holds `previous` until the wiring
    // sets its own, so the call below goes through whatever was installed last.
    let handler: (error: unknown, fatal?: boolean) => void = previous;
    runtime.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => (handler = next),
    };
    const { reporter, stop } = start('@/platform/crashes.native');
    const rejected = new Error('rejected');
    tracker!.onUnhandled(1, rejected);
    const thrown = new TypeError('thrown');
    handler(thrown, true);
    expect(reporter.mock.calls).toEqual([
      [rejected, { source: 'unhandledRejection' }],
      [thrown, { source: 'uncaught', fatal: true }],
    ]);
    expect(previous).toHaveBeenCalledWith(thrown, true);
    stop();
    // The tracker object is still held here and can be called after the stop; the count staying at
    // 2 shows that the late rejection was not reported.
    tracker!.onUnhandled(2, new Error('after'));
    expect(reporter).toHaveBeenCalledTimes(2);
  });

  it('on the web: the page’s unhandledrejection event', () => {
    const page = new EventTarget();
    const realWindow = (globalThis as { window?: unknown }).window;
    // Must be in place before `start`, which subscribes as it runs; the `finally` restores the
    // real value even when an expectation throws.
    (globalThis as { window?: unknown }).window = page;
    try {
      const { reporter, stop } = start('@/platform/crashes.web');
      const reason = new Error('nobody caught me');
      // A plain `Event` has no `reason`, so it is added to the object before dispatch.
      page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
      expect(reporter).toHaveBeenCalledWith(reason, { source: 'unhandledRejection' });
      stop();
      page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
      expect(reporter).toHaveBeenCalledTimes(1);
    } finally {
      (globalThis as { window?: unknown }).window = realWindow;
    }
  });
});
