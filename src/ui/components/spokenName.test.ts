/*
 * Pins the spoken-name rule case by case: wording that contains the visible text is spoken alone,
 * any other is added after that text.
 */
import { spokenName, visibleText } from './spokenName';

describe('spokenName', () => {
  // "‹" holds no letter or digit, so it compares as empty and "Retour" is spoken alone.
  it.each([
    ['Enregistrer', undefined, 'Enregistrer'],
    ['‹', 'Retour', 'Retour'],
    ['‹ Panier', 'Retour au panier', 'Retour au panier'],
    ['Aller sur mon compte →', 'Aller sur mon compte', 'Aller sur mon compte'],
    ['Ajouter · 18,00 €', 'Ajouter au panier', 'Ajouter · 18,00 €, Ajouter au panier'],
    ['Le Fournil, 450 m', 'Boutique Le Fournil', 'Le Fournil, 450 m, Boutique Le Fournil'],
  ])('shows %j, asked %j: speaks %j', (visible, spoken, expected) => {
    expect(spokenName(visible, spoken)).toBe(expected);
  });

  it('joins the visible lines of a control, leaving out the empty ones', () => {
    expect(visibleText(['Domicile', ' 12  rue Haute ', '', '97118 Saint-Francois'])).toBe(
      'Domicile, 12 rue Haute, 97118 Saint-Francois',
    );
  });
});
