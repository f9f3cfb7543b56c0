/*
 * Renders a selected card row and an unselected radio row together, then checks the role, checked
 * state and spoken name of both.
 */
import { render } from '@testing-library/react-native';

import { byRole, labelOf } from '@/test-support/presetQueries';

import { ChoiceRow } from './ChoiceRow';

/**
 * Accepts either the aria attribute or the native accessibility state, whichever the preset
 * renders.
 */
const checked = (node: ReturnType<typeof byRole>[number]) =>
  node.props['aria-checked'] === true || node.props.accessibilityState?.checked === true;

describe('ChoiceRow', () => {
  it('is a radio with its checked state, named by every text it shows', () => {
    render(
      <>
        <ChoiceRow
          title="Domicile"
          lines={['12 rue Haute', '97118 Saint-Francois']}
          selected
          onPress={() => undefined}
        />
        <ChoiceRow
          title="Grande"
          detail="+1,50 €"
          look="radio"
          selected={false}
          onPress={() => undefined}
        />
      </>,
    );
    // Relies on render order: the address row comes first.
    const [address, size] = byRole('radio');
    expect(labelOf(address)).toBe('Domicile, 12 rue Haute, 97118 Saint-Francois');
    expect(checked(address)).toBe(true);
    // This row passes no `lines`, so its name is just title and detail, without a stray comma.
    expect(labelOf(size)).toBe('Grande, +1,50 €');
    expect(checked(size)).toBe(false);
  });
});
