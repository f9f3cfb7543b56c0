/*
 * Checks where the back control leads in the two cases that differ: a page opened directly by its
 * address, and a page pushed from another screen. Small stub screens stand in a frame of nested
 * navigators, and each test tells the screens apart by their text. The shop stub prints its slug,
 * which shows which shop was reached.
 */
import { Stack, Tabs, useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '@/test-support/screenDriver';

import { BackControl } from './BackControl';

function ShopStub() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ouvrir un produit"
      onPress={() => router.push({ pathname: '/product/[id]', params: { id: '7', slug: 'autre' } })}
    >
      <Text>{`Boutique ${slug}`}</Text>
    </Pressable>
  );
}

function ProductStub() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return (
    <>
      <Text>Produit</Text>
      <BackControl from={{ screen: 'product', shopSlug: slug ?? '' }} />
    </>
  );
}

// The app's own frame: tabs whose hidden last tab holds the detail stack.
function renderFrame(initialUrl: string) {
  return renderScreen(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Accueil</Text>,
      '(tabs)/(stack)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/(stack)/shop/[slug]': ShopStub,
      '(tabs)/(stack)/product/[id]': ProductStub,
    },
    initialUrl,
  );
}

describe('BackControl', () => {
  it('leads a page opened from a link to the page above it, not to the home', async () => {
    // The product is the first page here, so no shop was visited before it; `chez-lulu` can only
    // come from the query, through the `from` value the product stub hands to the control.
    const page = renderFrame('/product/7?slug=chez-lulu');
    await page.findText('Produit');
    await page.press('Retour');
    await page.findText('Boutique chez-lulu');
    expect(page.hasText('Accueil')).toBe(false);
  });

  it('steps back to the screen it was opened from', async () => {
    const page = renderFrame('/shop/le-fournil');
    await page.findText('Boutique le-fournil');
    await page.press('Ouvrir un produit');
    await page.findText('Produit');
    await page.press('Retour');
    await page.findText('Boutique le-fournil');
    // The stub pushed the product with slug `autre` while the shop on show was `le-fournil`.
    // Landing on `autre` would mean the control followed `from` instead of going back.
    expect(page.hasText('Boutique autre')).toBe(false);
  });
});
