/*
 * Checks that theme colours and labels read from a merged configuration come back as text, or as
 * undefined when the nested record is null, a text or a list, lacks the key, or holds a value that
 * is not text.
 */
import { DEFAULT_CONFIG, mergeConfig } from '@/core/services/config';

import { configLabel, themeColor } from './config';

describe('reading nested configuration records', () => {
  it.each([
    ['a record', { color_primary: '#111111' }, '#111111'],
    ['a record without the key', {}, undefined],
    ['null', null, undefined],
    ['a text', 'red', undefined],
    ['a list', ['#111111'], undefined],
    ['a number in place of the colour', { color_primary: 5 }, undefined],
  ])('theme as %s', (_name, theme, expected) => {
    expect(themeColor(mergeConfig({ theme }), 'color_primary')).toBe(expected);
  });

  it('reads labels the same way', () => {
    expect(configLabel(DEFAULT_CONFIG, 'welcome')).toBe("On mange quoi aujourd'hui ?");
    expect(configLabel(mergeConfig({ labels: null }), 'welcome')).toBeUndefined();
  });
});
