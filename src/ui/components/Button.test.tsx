/*
 * Renders the button in its enabled, disabled and busy states and compares what a user sees with
 * what a screen reader is told. One helper reduces the rendered tree to a plain object, so that
 * the same assertions hold under the native and the web preset.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { byRole, control, labelOf } from '@/test-support/presetQueries';

import { Button } from './Button';

function renderedButton() {
  const [button] = byRole('button');
  return {
    name: labelOf(button),
    // The web preset renders the state as aria attributes and drops the false ones.
    disabled:
      button.props['aria-disabled'] === true || button.props.accessibilityState?.disabled === true,
    busy: button.props['aria-busy'] === true || button.props.accessibilityState?.busy === true,
    // The pressable's own style, as it is for a finger at rest.
    style: StyleSheet.flatten(control(labelOf(button) ?? '').props.style({ pressed: false })),
    spinners: screen.UNSAFE_queryAllByType(ActivityIndicator).length,
  };
}

describe('Button', () => {
  it('looks plainly different when disabled and says so', () => {
    render(<Button label="Enregistrer" onPress={() => undefined} />);
    // Taken before the rerender, because the helper reads whatever is mounted at the time of the
    // call.
    const enabled = renderedButton();
    screen.rerender(<Button label="Enregistrer" onPress={() => undefined} disabled />);
    const disabled = renderedButton();

    expect(enabled).toMatchObject({ name: 'Enregistrer', disabled: false, busy: false });
    expect(disabled).toMatchObject({ name: 'Enregistrer', disabled: true, busy: false });
    expect(disabled.style.backgroundColor).not.toBe(enabled.style.backgroundColor);
    // The border style differs as well as the fill, so the state does not rest on colour alone.
    expect(disabled.style.borderStyle).toBe('dashed');
    expect(enabled.style.borderStyle).toBe('solid');
  });

  it('shows a spinner while busy, keeps its label spoken and takes no press', () => {
    render(<Button label="Traitement…" onPress={() => undefined} busy />);
    // Only `busy` is passed, yet `disabled` is expected too: the button is inert when either is
    // set, which is what stops presses.
    expect(renderedButton()).toMatchObject({
      name: 'Traitement…',
      disabled: true,
      busy: true,
      spinners: 1,
    });
  });

  it('keeps the visible label inside a longer spoken name', () => {
    render(
      <Button
        label="Ajouter · 18,00 €"
        spokenLabel="Ajouter au panier"
        onPress={() => undefined}
      />,
    );
    // The spoken text lacks the price, so the visible label goes first and the two are joined with
    // a comma.
    expect(renderedButton().name).toBe('Ajouter · 18,00 €, Ajouter au panier');
  });
});
