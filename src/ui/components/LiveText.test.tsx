/*
 * Renders one LiveText through a series of texts and checks how each platform gets them spoken: by
 * announcement on the phone, through aria-live in a browser. A second test covers the alert role.
 */
import { render } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { byRole, textNodes } from '@/test-support/presetQueries';

import { LiveText } from './LiveText';

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');

// The spy is shared by the whole module, so calls from one test would otherwise be counted in the
// next.
beforeEach(() => announce.mockClear());

const onPhone = Platform.OS !== 'web';

it('speaks each new text once: on the phone by an announcement, in a browser as a live region', () => {
  const view = render(<LiveText>Vérification du paiement en cours…</LiveText>);
  view.rerender(<LiveText>Vérification du paiement en cours…</LiveText>);
  view.rerender(<LiveText>Paiement traité, finalisation en cours…</LiveText>);
  // Taken before the text is emptied, as a lookup by this text finds nothing afterwards.
  const [region] = textNodes('Paiement traité, finalisation en cours…');
  view.rerender(<LiveText>{''}</LiveText>);

  if (onPhone) {
    expect(announce.mock.calls).toEqual([
      ['Vérification du paiement en cours…'],
      ['Paiement traité, finalisation en cours…'],
    ]);
  } else {
    expect(announce).not.toHaveBeenCalled();
    expect(region.props['aria-live']).toBe('polite');
  }
});

it('exposes an error as an alert', () => {
  render(<LiveText alert>Votre carte a été refusée.</LiveText>);
  expect(byRole('alert')).toHaveLength(1);
  if (onPhone) expect(announce).toHaveBeenCalledWith('Votre carte a été refusée.');
});
