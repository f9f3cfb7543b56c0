// Must come first: see the module.
import '@/test-support/realImmediate';

import { Stack, router as appRouter, useLocalSearchParams } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { navigateToOrderSuccess } from '@/ui/payment/orderSuccess';
import { control, findText, hasText, press } from '@/test-support/presetQueries';

import { singleParamText } from '@/core/routeParams';

import OrderSuccessScreen from './OrderSuccessScreen';

/**
 * Prints the reference as the router hands it over, which shows whether it came through the path
 * unchanged.
 */
function OrderStub() {
  const { reference } = useLocalSearchParams<{ reference: string }>();
  return <Text>{`Commande ${reference}`}</Text>;
}

/** Stands in for the checkout: a paid order replaces it with the confirmation. */
function CheckoutStub() {
  // The reference holds a space and a slash on purpose: put raw into a path, the slash would split
  // it into two segments.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="payé"
      onPress={() => navigateToOrderSuccess('VLN 42/B')}
    >
      <Text>Checkout</Text>
    </Pressable>
  );
}

/**
 * Starts on the cart and pushes the checkout over it, so the history is cart, then checkout,
 * before a test presses anything.
 */
function renderFromCheckout() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Accueil</Text>,
      cart: () => <Text>Panier</Text>,
      checkout: CheckoutStub,
      'order-success': OrderSuccessScreen,
      'order/[reference]': OrderStub,
      orders: () => <Text>Mes commandes</Text>,
    },
    { initialUrl: '/cart' },
  );
  // The push changes the navigator's state from outside a React event, so act is needed for the
  // new screen to be rendered before the test goes on.
  act(() => appRouter.push('/checkout'));
}

it('confirms the order with its reference and follows it, leaving nothing to go back to but the cart', async () => {
  renderFromCheckout();
  await findText('Checkout');
  press(control('payé'));
  await findText('Commande\nconfirmée !');
  expect(
    hasText('Ton paiement a bien été traité.\nLe restaurant va prendre en charge ta commande.'),
  ).toBe(true);
  expect(hasText('Référence')).toBe(true);
  expect(hasText('VLN 42/B')).toBe(true);
  expect(hasText('Tu recevras une\nnotification à chaque\nétape')).toBe(true);

  // The confirmation has taken the checkout's place and the order now takes the confirmation's.
  // The history is then cart, order: one step back reaches the cart and nothing lies under it.
  press(control('Suivre ma commande'));
  await findText('Commande VLN 42/B');
  act(() => appRouter.back());
  await findText('Panier');
  expect(appRouter.canGoBack()).toBe(false);
});

// With no reference in the address, singleParamText gives an empty string, which both hides the
// card and sends the button to the list.
it('without a reference shows no card and leads to the orders list', async () => {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'order-success': OrderSuccessScreen,
      orders: () => <Text>Mes commandes</Text>,
    },
    { initialUrl: '/order-success' },
  );
  await findText('Commande\nconfirmée !');
  expect(hasText('Référence')).toBe(false);
  press(control('Suivre ma commande'));
  await findText('Mes commandes');
  // The confirmation was the only entry and was replaced, not covered, so there is still nothing
  // to go back to.
  expect(appRouter.canGoBack()).toBe(false);
});

it('goes back to the shops in place of itself', async () => {
  const view = renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/index': () => <Text>Boutiques</Text>,
      'order-success': OrderSuccessScreen,
    },
    { initialUrl: '/order-success?reference=A1' },
  );
  await findText('A1');
  press(control('Retour aux boutiques'));
  await findText('Boutiques');
  // A group name in parentheses is not part of the address, so '(tabs)/index' answers at '/'.
  expect(view.getPathname()).toBe('/');
  expect(appRouter.canGoBack()).toBe(false);
});

// A parameter repeated in the address arrives as an array. Neither of its values is preferred: it
// counts as no reference, just like a missing one.
it.each([
  ['VLN-1', 'VLN-1'],
  [['VLN-1', 'VLN-2'], ''],
  [undefined, ''],
])('takes the reference %j as %j', (given, taken) => {
  expect(singleParamText(given)).toBe(taken);
});
