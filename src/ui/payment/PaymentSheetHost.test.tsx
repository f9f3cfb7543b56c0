// Must come first: see the module.
import '@/test-support/realImmediate';

import { act, render, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { getNativeStripeSdk, type PaymentSheetResult } from '@/platform/payments';
import {
  byLabel,
  control,
  findText,
  hasText,
  press,
  type Node,
} from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';

import { PaymentSheetHost } from './PaymentSheetHost';

// The test renderer cannot host the browser modal's DOM portal: its content is drawn in place.
jest.mock('react-native-web/dist/cjs/exports/Modal/ModalPortal', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));
// The ES module build needs the same replacement as the CommonJS one above, so that it applies
// whichever path is resolved.
jest.mock('react-native-web/dist/exports/Modal/ModalPortal', () => ({
  __esModule: true,
  default: ({ children }: { children: unknown }) => children,
}));

/**
 * Used both to script the reply and to look up the recorded calls, so the two stay in step.
 */
const CONFIRM = 'POST /payments/provider/confirm';
let backend: ScriptedBackend;

beforeEach(() => {
  // The default reply accepts the payment; a test about a refusal replaces it before pressing the
  // pay button.
  backend = scriptBackend({ [CONFIRM]: data({ id: 'pi_1', status: 'succeeded' }) });
});
afterEach(() => backend.restore());

/**
 * Picks the node that carries onChangeText, since other nodes may answer to the same label.
 * Throwing names the absent field in the failure.
 */
function field(label: string): Node {
  const found = byLabel(label).find((node) => typeof node.props.onChangeText === 'function');
  if (!found) throw new Error(`no field ${label}`);
  return found;
}

/**
 * Hands over the whole new text in one call, not key by key, so "12/39" reaches the expiry mask at
 * once. act applies the state change before the next line reads the field.
 */
function type(label: string, text: string) {
  act(() => field(label).props.onChangeText(text));
}

/** Opens the sheet as the checkout does and gives the result it will settle with. */
async function openSheet(amountText?: string): Promise<{ result: Promise<PaymentSheetResult> }> {
  // The order matters: the merchant, client secret and amount that the sheet uses are given by
  // initPaymentSheet, before presentPaymentSheet opens it.
  const sdk = getNativeStripeSdk();
  await sdk.initialise({
    publishableKey: 'pk_test_1',
    urlScheme: 'vorlaneapp',
    setReturnUrlSchemeOnAndroid: true,
    appInfo: { name: 'vorlane-app', version: '1.0.0' },
  });
  await sdk.initPaymentSheet({
    merchantDisplayName: 'Vorlane',
    paymentIntentClientSecret: 'pi_1_secret_x',
    returnURL: 'vorlaneapp://stripe-redirect',
    allowsDelayedPaymentMethods: false,
    amountText,
  });
  // A starting value only, so that the variable counts as assigned; the callback below replaces
  // it.
  let result: Promise<PaymentSheetResult> = Promise.resolve({});
  // The promise is stored and not awaited, as it stays pending until the sheet closes.
  await act(async () => {
    result = sdk.presentPaymentSheet({});
  });
  await findText('Paiement par carte');
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { result };
}

/**
 * The check uses the real clock here, so the expiry lies far ahead: 12/39 is accepted through
 * December 2039.
 */
function fillCard(number: string) {
  type('Numéro de carte', number);
  type('Expiration (MM/AA)', '12/39');
  type('CVC', '123');
}

// The platform is settled when the module loads, so a run registers just one of the two branches.
if (Platform.OS !== 'web') {
  it('draws nothing on Android, where the SDK has its own sheet', () => {
    const view = render(<PaymentSheetHost />);
    expect(view.toJSON()).toBeNull();
  });
} else {
  it('shows the merchant, confirms a complete card with the provider and completes', async () => {
    render(<PaymentSheetHost />);
    const { result } = await openSheet();
    expect(hasText('Vorlane')).toBe(true);

    fillCard('4242424242424242');
    expect(field('Numéro de carte').props.value).toBe('4242 4242 4242 4242');
    press(control('Payer'));
    await expect(result).resolves.toEqual({});
    // The grouping spaces are gone from the number, and the year "39" has become 2039.
    expect(backend.callsTo(CONFIRM)[0].body).toEqual({
      client_secret: 'pi_1_secret_x',
      card: { number: '4242424242424242', exp_month: 12, exp_year: 2039, cvc: '123' },
    });
    // The payment is named by the client secret in the body; no Authorization header may go with
    // it.
    expect(backend.callsTo(CONFIRM)[0].headers.Authorization).toBeUndefined();
    await waitFor(() => expect(hasText('Paiement par carte')).toBe(false));
  });

  it('keeps an incomplete number in the sheet with its French error', async () => {
    render(<PaymentSheetHost />);
    await openSheet();
    // Eight digits are too few, so the sheet's own check stops before any request is sent.
    fillCard('4242 4242');
    press(control('Payer'));
    await findText('Le numéro de carte est incomplet.');
    expect(backend.callsTo(CONFIRM)).toHaveLength(0);
  });

  it('stays open on a declined card with the refusal, keeps number and expiry, then pays', async () => {
    // A 402 leaves the sheet open for another try, unlike the 409 tested further down.
    backend.on(CONFIRM, failure(402, 'Votre carte a été refusée.'));
    render(<PaymentSheetHost />);
    const { result } = await openSheet('21,00 €');
    let settled = false;
    // Watches the promise without waiting, to show later that a decline has not settled it.
    void result.then(() => (settled = true));
    fillCard('4000000000000002');
    press(control('Payer 21,00 €'));
    await findText('Votre carte a été refusée.');
    expect(hasText('Paiement par carte')).toBe(true);
    expect(field('Numéro de carte').props.value).toBe('4000 0000 0000 0002');
    expect(field('Expiration (MM/AA)').props.value).toBe('12/39');
    // Only the security code is cleared, so it must be typed again before the next try.
    expect(field('CVC').props.value).toBe('');
    expect(settled).toBe(false);

    backend.on(CONFIRM, data({ id: 'pi_1', status: 'succeeded' }));
    // The expiry is not typed again: the 12/2039 in the second call is the one the sheet kept.
    type('Numéro de carte', '4242424242424242');
    type('CVC', '321');
    press(control('Payer 21,00 €'));
    await expect(result).resolves.toEqual({});
    expect(backend.callsTo(CONFIRM).map((call) => call.body)).toEqual([
      expect.objectContaining({ card: expect.objectContaining({ number: '4000000000000002' }) }),
      expect.objectContaining({
        card: { number: '4242424242424242', exp_month: 12, exp_year: 2039, cvc: '321' },
      }),
    ]);
  });

  it('reports the refusal when the customer leaves after a declined card', async () => {
    backend.on(CONFIRM, failure(402, 'Votre carte a été refusée.'));
    render(<PaymentSheetHost />);
    const { result } = await openSheet();
    fillCard('4000000000000002');
    press(control('Payer'));
    await findText('Votre carte a été refusée.');
    press(control('Annuler'));
    // Leaving after a decline reports the bank's message in place of the plain "closed" text.
    expect((await result).error?.message).toBe('Votre carte a été refusée.');
  });

  it('closes on a payment that can no longer be paid, with its message', async () => {
    backend.on(CONFIRM, failure(409, 'Ce paiement a été annulé.'));
    render(<PaymentSheetHost />);
    const { result } = await openSheet();
    fillCard('4242424242424242');
    press(control('Payer'));
    // The exact match also shows that no "Canceled" code is set: the refusal ended the sheet, not
    // the customer.
    await expect(result).resolves.toEqual({ error: { message: 'Ce paiement a été annulé.' } });
  });

  it('gives an error when the customer cancels, or when the host goes away', async () => {
    const view = render(<PaymentSheetHost />);
    const { result: cancelled } = await openSheet();
    press(control('Annuler'));
    expect((await cancelled).error?.message).toMatch(/annulé/);

    // A second sheet can open because settling the first one cleared the host's current entry;
    // otherwise this would get the "already in progress" error.
    const { result: dropped } = await openSheet();
    // The effect's cleanup settles the pending promise, so the caller is not left waiting for a
    // sheet that is gone.
    view.unmount();
    expect((await dropped).error?.message).toMatch(/annulé/);
  });
}
