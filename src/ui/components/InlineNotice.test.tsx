/*
 * Mounts a small form whose button fills an InlineNotice, and checks in a browser run that the
 * notice stays out of the page while its text is empty, then appears and is scrolled to once.
 */
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { renderScreen } from '@/test-support/screenDriver';

import { InlineNotice } from './InlineNotice';

function Form() {
  const [notice, setNotice] = useState('');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Utiliser ma position actuelle"
        onPress={() => setNotice('Autorise la localisation pour utiliser ta position actuelle.')}
      >
        <Text>Utiliser ma position actuelle</Text>
      </Pressable>
      <InlineNotice text={notice} />
    </>
  );
}

// Only a browser page can be scrolled under jest: the phone's layout is not measured here.
const inBrowser = Platform.OS === 'web' ? it : it.skip;

describe('InlineNotice', () => {
  inBrowser('shows nothing while empty, then its text, scrolled into view', async () => {
    const scrolled = jest.fn();
    // jsdom does not implement scrollIntoView and the component calls it only where it exists, so
    // without this stub no scroll could be recorded.
    Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', {
      configurable: true,
      value: scrolled,
    });
    const page = renderScreen({ index: Form }, '/');
    await page.findText('Utiliser ma position actuelle');
    expect(page.hasText(/Autorise la localisation/)).toBe(false);
    // The effect has already run on mount, but returns early on the empty text.
    expect(scrolled).not.toHaveBeenCalled();

    await page.press('Utiliser ma position actuelle');
    await page.findText('Autorise la localisation pour utiliser ta position actuelle.');
    expect(scrolled).toHaveBeenCalledTimes(1);
    // The mock's context is the `this` of the call, so the ref held a real DOM element.
    expect(scrolled.mock.contexts[0]).toBeInstanceOf(HTMLElement);
  });
});
