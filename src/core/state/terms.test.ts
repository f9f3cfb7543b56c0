/*
 * Checks that a non-blank setting, once trimmed, overrides the page built from the origin.
 */
import { resolveTermsUrl } from './terms';

// Two spaces count as unset, and that row's trailing slash must not double.
describe('resolveTermsUrl', () => {
  it.each([
    [undefined, 'https://www.vorlane.fr', 'https://www.vorlane.fr/pages/conditions-utilisation'],
    ['  ', 'https://www.vorlane.fr/', 'https://www.vorlane.fr/pages/conditions-utilisation'],
    [' https://cgu.example.org/v2 ', 'https://www.vorlane.fr', 'https://cgu.example.org/v2'],
  ])('setting %j over %s gives %s', (setting, origin, expected) => {
    expect(resolveTermsUrl(setting, origin)).toBe(expected);
  });
});
