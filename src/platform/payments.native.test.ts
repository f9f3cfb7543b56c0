/*
 * Checks that the extra amount text is taken out before the SDK call: the matcher would fail if
 * that key were passed on with the others.
 */
import { initPaymentSheet } from '@stripe/stripe-react-native';

import { getNativeStripeSdk } from './payments.native';

it('hands the Stripe SDK its own parameters only, without the web sheet amount', async () => {
  const sheet = {
    merchantDisplayName: 'Vorlane',
    paymentIntentClientSecret: 'pi_1_secret_x',
    returnURL: 'vorlaneapp://stripe-redirect',
    allowsDelayedPaymentMethods: false,
  };
  await getNativeStripeSdk().initPaymentSheet({ ...sheet, amountText: '21,00 €' });
  expect(initPaymentSheet).toHaveBeenCalledWith(sheet);
});
