import { Alert, type AlertButton } from 'react-native';

import { confirmDialog as webConfirm } from '@/platform/confirm.web';

import { askShopChange, shopChangeQuestion } from './shopChange';

const bokits = { shopId: '3', shopName: 'Bokit du Marché' };
/**
 * The id is a number here and a string in the cart, so the same-shop case below passes only
 * because both are compared as strings.
 */
const burgers = { shopId: 7, shopName: 'Burger Caraïbes' };

describe('shopChangeQuestion', () => {
  it('names both shops when the cart holds another shop', () => {
    expect(shopChangeQuestion(bokits, burgers)).toEqual({
      title: 'Commencer un nouveau panier ?',
      message:
        'Ton panier contient des produits de Bokit du Marché. Le vider pour commencer un panier chez Burger Caraïbes ?',
      cancelLabel: 'Annuler',
      confirmLabel: 'Vider et continuer',
    });
  });

  it.each([
    ['an empty cart', { shopId: null, shopName: null }, burgers],
    ['the same shop (id sent as a number)', { shopId: '7', shopName: 'Burger Caraïbes' }, burgers],
    ['a cart whose lines carry no shop id', { shopId: '', shopName: '' }, burgers],
  ])('asks nothing for %s', (_case, cart, incoming) => {
    expect(shopChangeQuestion(cart, incoming)).toBeNull();
  });

  // The cart's shop decides between "d'" and "de", and the vowel test covers accented capitals
  // such as Ô. Names are trimmed first, so two spaces count as no name and the text ends with
  // "ici".
  it.each([
    [
      'Ô Délices',
      'Burger Caraïbes',
      "des produits d'Ô Délices. Le vider pour commencer un panier chez Burger Caraïbes ?",
    ],
    [
      '',
      'Burger Caraïbes',
      "des produits d'une autre boutique. Le vider pour commencer un panier chez Burger Caraïbes ?",
    ],
    [
      'Bokit du Marché',
      '  ',
      'des produits de Bokit du Marché. Le vider pour commencer un panier ici ?',
    ],
  ])('reads well with the names %j and %j', (current, next, end) => {
    const question = shopChangeQuestion(
      { shopId: '3', shopName: current },
      { shopId: 9, shopName: next },
    );
    expect(question?.message).toBe(`Ton panier contient ${end}`);
  });
});

describe('askShopChange', () => {
  const question = shopChangeQuestion(bokits, burgers)!;

  // Without this, the spy would keep the calls of earlier cases, and `mock.calls[0]` would not be
  // the current one.
  afterEach(() => jest.restoreAllMocks());

  // Answers as soon as the alert opens. Leaving by the back button presses no button and arrives
  // through `onDismiss` instead.
  function pressOnAndroid(pick: (buttons: AlertButton[], dismiss: () => void) => void) {
    return jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons, extra) => {
      pick(buttons ?? [], () => extra?.onDismiss?.());
    });
  }

  it.each([
    ['the confirming button replaces', (b: AlertButton[]) => b[1].onPress?.(), true],
    ['"Annuler" keeps the cart', (b: AlertButton[]) => b[0].onPress?.(), false],
    [
      'the back button keeps the cart',
      (_b: AlertButton[], dismiss: () => void) => dismiss(),
      false,
    ],
  ])('on Android, %s', async (_case, pick, answer) => {
    const alert = pressOnAndroid(pick);
    await expect(askShopChange(question)).resolves.toBe(answer);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([question.title, question.message]);
    expect(buttons?.map((b) => b.text)).toEqual(['Annuler', 'Vider et continuer']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('on the web, the browser dialog answering %s resolves %s', async (pressedOk, answer) => {
    const confirm = jest.fn(() => pressedOk);
    // `configurable: true` is what allows the `finally` block to delete this window again, even
    // after a failed expectation.
    Object.defineProperty(globalThis, 'window', { value: { confirm }, configurable: true });
    try {
      await expect(askShopChange(question, webConfirm)).resolves.toBe(answer);
      // The browser dialog takes a single text, so title and message are joined by a blank line.
      expect(confirm).toHaveBeenCalledWith(`${question.title}\n\n${question.message}`);
    } finally {
      delete (globalThis as { window?: unknown }).window;
    }
  });

  it('keeps the cart when the dialog cannot be shown', async () => {
    // The rejection becomes false in `askCartQuestion`, so callers need no catch of their own.
    await expect(askShopChange(question, () => Promise.reject(new Error('no UI')))).resolves.toBe(
      false,
    );
  });
});
