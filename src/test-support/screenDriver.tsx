/*
 * Drives a screen under expo-router in tests, on both presets. Under the Android preset it uses
 * the React Native testing library; under the web preset the screen is rendered by react-dom
 * through react-native-web into jsdom and queried as a page (roles, aria labels, text), which is
 * what a browser user and a screen reader get.
 */
import './screenDriverSetup';

import * as dom from '@testing-library/dom';
import { ExpoRoot, router, type Href } from 'expo-router';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import * as lib from 'expo-router/testing-library';
import { Fragment, act, type ComponentType, type ReactNode } from 'react';
import { Platform, RefreshControl } from 'react-native';

import { withFreshQueryClient } from '@/test-support/queryClient';

// react-dom ships no type declarations here; the two calls used are typed by hand.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

type Routes = Record<string, ComponentType>;
type Name = string | RegExp;

export interface ScreenDriver {
  /** Waits until the text shows. */
  findText(text: Name): Promise<void>;
  hasText(text: Name): boolean;
  /** An element whose accessibility label is exactly this. */
  hasLabel(label: Name): boolean;
  /** How many elements carry this test id. */
  countTestId(id: string): number;
  /** Presses the button of that accessible name. */
  press(name: Name): Promise<void>;
  /** The same queries, inside the button of that name. */
  withinButton(name: Name): Pick<ScreenDriver, 'hasText' | 'hasLabel'>;
  /** Tells every web page on screen that it has finished loading. */
  loadWebPages(): Promise<void>;
  /** The page texts of the web pages on screen. */
  webPages(): string[];
  /** Runs the pull-to-refresh of the list on screen. */
  pullToRefresh(): Promise<void>;
  back(): Promise<void>;
  /** Pushes the screen of that path, as a link would. */
  go(path: string): Promise<void>;
  /** Moves the fake clock and lets the answers it triggers land. */
  advance(ms: number): Promise<void>;
  /** Lets pending answers land without moving the clock. */
  settle(): Promise<void>;
  unmount(): void;
}

/**
 * The native web view has no implementation under jest: tests that render one mock
 * `react-native-webview` with a host element of this name.
 */
export const NATIVE_WEB_VIEW = 'RNCWebView';

const mountedOnWeb = new Set<() => void>();

afterEach(() => {
  mountedOnWeb.forEach((unmount) => unmount());
  mountedOnWeb.clear();
  if (Platform.OS === 'web') jest.useRealTimers();
});

export function renderScreen(routes: Routes, initialUrl: string): ScreenDriver {
  return Platform.OS === 'web' ? renderWeb(routes, initialUrl) : renderNative(routes, initialUrl);
}

function renderNative(routes: Routes, initialUrl: string): ScreenDriver {
  const result = lib.renderRouter(routes, { initialUrl });
  const scoped = (scope: Pick<typeof lib.screen, 'queryAllByText' | 'queryAllByLabelText'>) => ({
    hasText: (text: Name) => scope.queryAllByText(text).length > 0,
    hasLabel: (label: Name) => scope.queryAllByLabelText(label).length > 0,
  });
  const settle = async () => {
    await lib.act(async () => {
      await settleAnswers();
    });
  };
  return {
    async findText(text) {
      await lib.screen.findAllByText(text);
    },
    ...scoped(lib.screen),
    countTestId: (id) => lib.screen.queryAllByTestId(id).length,
    async press(name) {
      lib.fireEvent.press(lib.screen.getByRole('button', { name }));
      await settle();
    },
    withinButton: (name) => scoped(lib.within(lib.screen.getByRole('button', { name }))),
    async loadWebPages() {
      for (const page of lib.screen.UNSAFE_queryAllByType(
        NATIVE_WEB_VIEW as unknown as ComponentType,
      )) {
        lib.fireEvent(page, 'loadEnd');
      }
      await settle();
    },
    webPages: () =>
      lib.screen
        .UNSAFE_queryAllByType(NATIVE_WEB_VIEW as unknown as ComponentType)
        .map((page) => String(page.props.source?.html ?? '')),
    async pullToRefresh() {
      await lib.act(async () => {
        lib.screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    },
    async back() {
      lib.act(() => router.back());
      await settle();
    },
    async go(path) {
      lib.act(() => router.push(path as Href));
      await settle();
    },
    async advance(ms) {
      await lib.act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    },
    settle,
    unmount: () => result.unmount(),
  };
}

function renderWeb(routes: Routes, initialUrl: string): ScreenDriver {
  // jsdom lacks the observer react-native-web measures layouts with; nothing is laid out here.
  const globals = globalThis as { ResizeObserver?: unknown };
  globals.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };

  const actGlobal = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  actGlobal.IS_REACT_ACT_ENVIRONMENT = true;
  // The same contract as the web testing library for React: events inside act, waits outside.
  dom.configure({
    asyncWrapper: async (run) => {
      actGlobal.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        return await run();
      } finally {
        actGlobal.IS_REACT_ACT_ENVIRONMENT = true;
      }
    },
    eventWrapper: (run) => {
      let value: unknown;
      act(() => {
        value = run();
      });
      return value;
    },
  });

  // As the Android side: a fake clock, but React's own microtask queue left real.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  // The same fresh cache per render as the native side's renderRouter gets.
  type Wrapper = ComponentType<{ children: ReactNode }>;
  const FreshCache: Wrapper = withFreshQueryClient<{ wrapper?: Wrapper }>({}).wrapper ?? Fragment;
  act(() => {
    root.render(
      <FreshCache>
        <ExpoRoot context={getMockContext(routes)} location={initialUrl} />
      </FreshCache>,
    );
  });

  const screen = dom.within(document.body);
  // Labels are matched on aria-label directly: the text query for labels also reads the text
  // of labelled elements, which is not what a screen reader is told.
  const scoped = (element: HTMLElement) => ({
    hasText: (text: Name) => dom.within(element).queryAllByText(text).length > 0,
    hasLabel: (label: Name) =>
      Array.from(element.querySelectorAll('[aria-label]')).some((el) => {
        const value = el.getAttribute('aria-label') ?? '';
        return typeof label === 'string' ? value === label : label.test(value);
      }),
  });
  const settle = async () => {
    await act(async () => {
      await settleAnswers();
    });
  };

  const advance = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  const unmount = () => {
    if (!mountedOnWeb.delete(unmount)) return;
    act(() => root.unmount());
    container.remove();
  };
  mountedOnWeb.add(unmount);

  return {
    async findText(text) {
      // Polls like the native library's waits: the clock moves by small steps inside act.
      for (let step = 0; step < 100; step += 1) {
        if (screen.queryAllByText(text).length > 0) return;
        await advance(20);
      }
      screen.getAllByText(text);
    },
    ...scoped(document.body),
    countTestId: (id) => container.querySelectorAll(`[data-testid="${id}"]`).length,
    async press(name) {
      dom.fireEvent.click(screen.getByRole('button', { name }));
      await settle();
    },
    withinButton: (name) => scoped(screen.getByRole('button', { name })),
    async loadWebPages() {
      container.querySelectorAll('iframe').forEach((frame) => dom.fireEvent.load(frame));
      await settle();
    },
    webPages: () =>
      Array.from(container.querySelectorAll('iframe')).map(
        (frame) => frame.getAttribute('srcdoc') ?? '',
      ),
    async pullToRefresh() {
      const onRefresh = findPropInTree(container, 'onRefresh');
      await act(async () => {
        onRefresh();
      });
    },
    async back() {
      act(() => router.back());
      await settle();
    },
    async go(path) {
      act(() => router.push(path as Href));
      await settle();
    },
    advance,
    settle,
    unmount,
  };
}

/**
 * Lets chains of pending promises (scripted answers, storage) run to their end without moving
 * the fake clock: each zero-length step of the async clock yields to a real macrotask.
 */
async function settleAnswers() {
  for (let i = 0; i < 10; i += 1) await jest.advanceTimersByTimeAsync(0);
}

/**
 * The function prop of that name on a component above the rendered elements: react-native-web
 * has no pull gesture, so the list's refresh handler is reached through React's own tree.
 */
function findPropInTree(container: HTMLElement, prop: string): () => void {
  for (const element of Array.from(container.querySelectorAll('*'))) {
    const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
    let fiber = fiberKey ? (element as unknown as Record<string, FiberLike>)[fiberKey] : undefined;
    while (fiber) {
      const value = fiber.memoizedProps?.[prop];
      if (typeof value === 'function') return value as () => void;
      fiber = fiber.return;
    }
  }
  throw new Error(`no ${prop} handler on screen`);
}

interface FiberLike {
  memoizedProps?: Record<string, unknown>;
  return?: FiberLike;
}
