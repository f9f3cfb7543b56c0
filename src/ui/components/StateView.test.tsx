/*
 * Renders StateView in its error and loading kinds and checks what a user meets: the roles, the
 * texts, a retry button that calls back once, and the spinner.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';

import { byRole, control, hasText, press } from '@/test-support/presetQueries';

import { StateView } from './StateView';

describe('StateView', () => {
  it('shows an error with its title, its text as an alert and a retry that works', () => {
    const retry = jest.fn();
    render(
      <StateView
        kind="error"
        title="Chargement impossible"
        text="Impossible de charger les boutiques pour le moment."
        retry={{ label: 'Reessayer', onPress: retry }}
      />,
    );
    // A browser names the role of a header "heading".
    expect(byRole(Platform.OS === 'web' ? 'heading' : 'header')).toHaveLength(1);
    // The title is a header and only the text is an alert, hence exactly one.
    expect(byRole('alert')).toHaveLength(1);
    expect(hasText('Impossible de charger les boutiques pour le moment.')).toBe(true);
    press(control('Reessayer'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Only an explicit false removes the spinner: undefined stands for a caller that leaves the prop
  // out, and still gets one.
  it.each([
    [undefined, 1],
    [false, 0],
  ])('loads with spinner %p: %p spinner', (spinner, count) => {
    render(<StateView kind="loading" text="On charge le menu…" spinner={spinner} />);
    expect(hasText('On charge le menu…')).toBe(true);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(count);
  });
});
