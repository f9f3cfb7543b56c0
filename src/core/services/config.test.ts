/*
 * Checks how the backend's configuration answer is laid over `DEFAULT_CONFIG`. The first tests go
 * through `getConfig` and a scripted backend; the later ones hand values straight to
 * `mergeConfig`, which does the merging and type repair for both paths.
 */
import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';

import { DEFAULT_CONFIG, getConfig, mergeConfig } from './config';

describe('getConfig', () => {
  let backend: ScriptedBackend;
  afterEach(() => backend.restore());

  it('lays the answer over the defaults one level deep', async () => {
    backend = scriptBackend({
      'GET /app/config': data({
        theme: { color_primary: '#123456' },
        app_name: 'Marché',
        extra: 1,
      }),
    });
    const config = await getConfig();
    expect(config.theme).toEqual({ color_primary: '#123456' });
    // The theme sent replaces the default one whole, so a colour it lacks is absent rather than
    // filled in.
    expect(config.theme.color_secondary).toBeUndefined();
    expect(config.app_name).toBe('Marché');
    expect(config.labels).toEqual(DEFAULT_CONFIG.labels);
    expect(config.extra).toBe(1);
  });

  it('keeps the default maintenance message when only the switch is sent', async () => {
    backend = scriptBackend({ 'GET /app/config': data({ maintenance: true }) });
    await expect(getConfig()).resolves.toEqual({ ...DEFAULT_CONFIG, maintenance: true });
  });

  // A list or a number is not a record, so `mergeConfig` returns a copy of the defaults without
  // looking at its contents.
  it.each([
    ['an empty body', { status: 200, raw: '' }],
    ['a list', { status: 200, json: [1, 2] }],
    ['a number', { status: 200, json: 7 }],
  ])('gives the defaults for %s', async (_name, answer) => {
    backend = scriptBackend({ 'GET /app/config': answer });
    await expect(getConfig()).resolves.toEqual(DEFAULT_CONFIG);
  });

  // A failed request rejects before the merge, so callers can tell it from an answer that yields
  // the defaults.
  it('fails with the client error text on a failed answer', async () => {
    backend = scriptBackend({ 'GET /app/config': { status: 503, raw: '' } });
    await expect(getConfig()).rejects.toThrow('HTTP 503');
  });

  // Scalars and nested records recover differently: a wrong scalar returns to its default ('15'
  // becomes the number 15), while a wrong nested record becomes empty instead of taking the
  // default one.
  it.each([
    ['the text "false" for the switch', { maintenance: 'false' }, 'maintenance', false],
    ['a null name', { app_name: null }, 'app_name', 'Vorlane'],
    ['a radius as text', { default_radius_km: '15' }, 'default_radius_km', 15],
    ['a null theme', { theme: null }, 'theme', {}],
    ['labels as a list', { labels: ['x'] }, 'labels', {}],
  ])('keeps the record typed when the answer sends %s', (_name, answer, key, expected) => {
    expect(mergeConfig(answer)[key]).toEqual(expected);
  });

  // The merge spreads the defaults into a new object, so replacing `labels` there leaves the
  // shared default as it was.
  it('never changes the default itself', () => {
    const merged = mergeConfig({ labels: {} });
    expect(merged.labels).toEqual({});
    expect(DEFAULT_CONFIG.labels.welcome).toBe("On mange quoi aujourd'hui ?");
  });
});
