// Must come first: see the module.
import '@/test-support/realImmediate';

import { act, renderRouter } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { setErrorReporter } from '@/core/reporting/report';
import { findControl } from '@/test-support/catalogueQueries';
import { byRole, findText, hasText, press } from '@/test-support/presetQueries';
import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import RootLayout from './RootLayout';

// Jest's Babel plugin lifts this call above the imports, so the factory loads the silent module
// itself with requireActual; an imported name could still be unset when it runs.
jest.mock(
  '@/platform/push',
  () => jest.requireActual('@/test-support/platformMocks').silentPushModule,
);

let backend: ScriptedBackend;
/**
 * Held at module level because the router draws FragileScreen without props: the test changes what
 * the next draw does by writing here.
 */
let failing = true;

/** A screen that fails to draw while `failing` holds. */
function FragileScreen() {
  if (failing) throw new Error('menu unreadable');
  return <Text>Menu du jour</Text>;
}

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
  backend.on('GET /app/config', data({ maintenance: false }));
  backend.on('GET /shops/home', data({ shops: [] }));
  // React and the developer's log both write the caught error out in development.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

it('shows the failure in place of a screen that throws, reports it, and draws it again on retry', async () => {
  // Set again here because the end of the test leaves it false, and the flag outlives a single
  // run.
  failing = true;
  const reporter = jest.fn();
  // The returned function is called in the finally block, so a failed expectation doesn't leave
  // this reporter plugged in for later code.
  const unplug = setErrorReporter(reporter);
  try {
    renderRouter({ _layout: RootLayout, index: FragileScreen }, { initialUrl: '/' });
    await findText('Une erreur est survenue.');
    // Told as a header, in the browser's word for it on the web.
    expect(byRole(Platform.OS === 'web' ? 'heading' : 'header')).toHaveLength(1);
    expect(hasText(/n'a pas pu s'afficher/)).toBe(true);
    expect(reporter).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'menu unreadable' }),
      expect.objectContaining({ source: 'render', componentStack: expect.any(String) }),
    );

    // Must change before the press. The retry clears the boundary's failed flag and draws the
    // children at once, so a screen still throwing would bring the failure view straight back.
    failing = false;
    const retry = await findControl('Réessayer');
    await act(async () => press(retry));
    await findText('Menu du jour');
    expect(hasText('Une erreur est survenue.')).toBe(false);
  } finally {
    unplug();
  }
});
