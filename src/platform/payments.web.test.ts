/*
 * Drives the web card-payment SDK from its key to a presented sheet, with plain functions attached
 * as presenters. The presenter list belongs to the module and is shared by both tests, so the
 * first one detaches its hosts for the second to find none.
 */
import { attachWebSheetPresenter, getNativeStripeSdk } from './payments.web';
import type { WebSheetRequest } from './payments.types';

const INIT = {
  publishableKey: 'pk_test_1',
  urlScheme: 'vorlaneapp',
  setReturnUrlSchemeOnAndroid: true,
  appInfo: { name: 'vorlane-app', version: '1.0.0' },
};
const SHEET = {
  merchantDisplayName: 'Vorlane',
  paymentIntentClientSecret: 'pi_1_secret_x',
  returnURL: 'vorlaneapp://stripe-redirect',
  allowsDelayedPaymentMethods: false,
  amountText: '21,00 €',
};

it('presents the prepared sheet once, through the latest host, then forgets its secrets', async () => {
  const seen: WebSheetRequest[] = [];
  // Attached first, so it must lose to the next one: had it answered, the result would carry its
  // error instead of {}.
  const detachOld = attachWebSheetPresenter(async () => ({ error: { message: 'ancien hôte' } }));
  const detach = attachWebSheetPresenter(async (request) => {
    seen.push(request);
    return {};
  });
  const sdk = getNativeStripeSdk();
  await sdk.initialise(INIT);
  await expect(sdk.initPaymentSheet(SHEET)).resolves.toEqual({});
  await expect(sdk.presentPaymentSheet({})).resolves.toEqual({});
  expect(seen).toEqual([
    {
      merchantDisplayName: 'Vorlane',
      publishableKey: 'pk_test_1',
      clientSecret: 'pi_1_secret_x',
      amountText: '21,00 €',
    },
  ]);

  // The first presentation cleared both the key and the prepared request, so this call ends in an
  // error before a presenter is looked up.
  const again = await sdk.presentPaymentSheet({});
  expect(again.error?.message).toBeTruthy();
  expect(seen).toHaveLength(1);
  detach();
  detachOld();
});

it('refuses to prepare a sheet without a key, and to present one without a host', async () => {
  const unkeyed = getNativeStripeSdk();
  expect((await unkeyed.initPaymentSheet(SHEET)).error?.message).toBe(
    'Initialisation du paiement carte impossible.',
  );

  // Key and sheet are both ready here, which leaves the empty presenter list as the cause of the
  // error.
  const sdk = getNativeStripeSdk();
  await sdk.initialise(INIT);
  await sdk.initPaymentSheet(SHEET);
  expect((await sdk.presentPaymentSheet({})).error?.message).toMatch(/indisponible/);
});
