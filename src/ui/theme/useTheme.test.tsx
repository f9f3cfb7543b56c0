/*
 * Renders a small probe that prints the theme it receives as one line of text, so each test can
 * compare appearance, page colour and both brand fills at once. The configuration comes through
 * the real context, while the system appearance is mocked. The hook's theme cache lives on between
 * tests, which does no harm because its key holds the appearance and the colours.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DEFAULT_CONFIG } from '@/core/services/config';
import { ConfigContext } from '@/core/state/config';
import { hasText } from '@/test-support/presetQueries';

import { useSystemColorScheme } from './colorScheme';
import { DARK, LIGHT } from './palette';
import { BrandScope, useTheme } from './useTheme';

function Probe({ brand }: { brand?: 'configured' | 'built-in' }) {
  const theme = useTheme(brand);
  return (
    <Text>
      {[theme.scheme, theme.colors.background, theme.primary.fill, theme.secondary.fill].join(' ')}
    </Text>
  );
}

// Jest hoists this call above the imports, so `useTheme` already receives the mocked hook when it
// loads.
jest.mock('./colorScheme', () => ({ useSystemColorScheme: jest.fn(() => 'light') }));

function renderWith(
  theme: Record<string, string>,
  scheme: 'light' | 'dark',
  brand?: 'configured' | 'built-in',
) {
  // Has to be set before rendering, since the hook reads it during render. The value stays in
  // place for later tests, so each test sets its own.
  jest.mocked(useSystemColorScheme).mockReturnValue(scheme);
  // `theme` replaces the default one whole and is not merged with it, so a colour left out by a
  // test is really absent.
  render(
    <ConfigContext.Provider value={{ ...DEFAULT_CONFIG, theme }}>
      <Probe brand={brand} />
    </ConfigContext.Provider>,
  );
}

describe('useTheme', () => {
  it('lays the configured brand colours over the system appearance', () => {
    renderWith({ color_primary: '#1e3a8a', color_secondary: '#7c2d12' }, 'dark');
    expect(hasText(`dark ${DARK.background} #1e3a8a #7c2d12`)).toBe(true);
  });

  it('keeps the built-in secondary colour when the configuration sends only a primary one', () => {
    renderWith({ color_primary: '#1e3a8a' }, 'light');
    expect(hasText(`light ${LIGHT.background} #1e3a8a #166534`)).toBe(true);
  });

  it('gives the built-in brand on an empty configured theme', () => {
    renderWith({}, 'light');
    expect(hasText(`light ${LIGHT.background} #ea580c #166534`)).toBe(true);
  });

  it('keeps the built-in brand for the screens whose colours are fixed', () => {
    renderWith({ color_primary: '#1e3a8a' }, 'light', 'built-in');
    expect(hasText(`light ${LIGHT.background} #ea580c #166534`)).toBe(true);
  });

  it('gives the pieces inside a built-in scope the built-in brand; an explicit brand still wins', () => {
    jest.mocked(useSystemColorScheme).mockReturnValue('light');
    render(
      <ConfigContext.Provider value={{ ...DEFAULT_CONFIG, theme: { color_primary: '#1e3a8a' } }}>
        <BrandScope brand="built-in">
          <Probe />
          <Probe brand="configured" />
        </BrandScope>
      </ConfigContext.Provider>,
    );
    // The first probe takes the scope's brand. The second names 'configured' itself and gets the
    // navy, with the built-in secondary because none is configured.
    expect(hasText(`light ${LIGHT.background} #ea580c #166534`)).toBe(true);
    expect(hasText(`light ${LIGHT.background} #1e3a8a #166534`)).toBe(true);
  });
});
