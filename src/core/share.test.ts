/*
 * Pins the shop address, the hand-over to a share port and the message for each result. Fake ports
 * go in as the third argument, so no real share sheet opens.
 */
import { SHARE_SHOP_LABEL, shareResultMessage, shareShop, shopWebAddress } from './share';

// In the second row the slash inside the slug becomes %2F and stays within one path segment, and
// the origin's trailing slash is not doubled.
describe('shopWebAddress', () => {
  it.each([
    ['bokit-du-marche', 'https://vorlane.example', 'https://vorlane.example/shop/bokit-du-marche'],
    [
      'ti kaz/à côté?',
      'https://vorlane.example/',
      'https://vorlane.example/shop/ti%20kaz%2F%C3%A0%20c%C3%B4t%C3%A9%3F',
    ],
  ])('writes the shop page %j on %s', (slug, origin, address) => {
    expect(shopWebAddress(slug, origin)).toBe(address);
  });

  it('has nothing to share without a slug', () => {
    // A single space counts as no slug because the check trims first.
    expect(shopWebAddress(' ', 'https://vorlane.example')).toBeNull();
  });
});

describe('shareShop', () => {
  it('offers the name and the address', async () => {
    const port = { share: jest.fn(async () => 'shared' as const) };
    await expect(shareShop('Bokit du Marché', 'https://v.example/shop/b', port)).resolves.toBe(
      'shared',
    );
    expect(port.share).toHaveBeenCalledWith({
      title: 'Bokit du Marché',
      url: 'https://v.example/shop/b',
    });
  });

  it('reports a failure instead of throwing', async () => {
    // The rejection resolves to 'failed', so a caller needs no catch of its own.
    const port = { share: () => Promise.reject(new Error('gone')) };
    await expect(shareShop('Bokit', 'https://v.example/shop/b', port)).resolves.toBe('failed');
  });

  it.each([
    ['copied', 'Lien de la boutique copié.'],
    ['failed', 'Impossible de partager cette boutique.'],
    ['shared', null],
    ['dismissed', null],
  ] as const)('says after %s: %j', (result, message) => {
    expect(shareResultMessage(result)).toBe(message);
  });

  it('labels the button for TalkBack', () => {
    expect(SHARE_SHOP_LABEL).toBe('Partager la boutique');
  });
});
