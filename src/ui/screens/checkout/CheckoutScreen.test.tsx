// Must come first: see the module.
import '@/test-support/realImmediate';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router as appRouter } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import type { CheckoutSession } from '@/core/queries/checkout';
import { ordersKey } from '@/core/queries/orders';
import { TERMS_URL } from '@/core/state/terms';
import { openInBrowser } from '@/platform/openUrl';
import { makeLine } from '@/test-support/cartFixtures';
import { cartStackLayout } from '@/test-support/cartLayout';
import {
  makeAddress,
  makeCompleteSession,
  makeMethod,
  makeMode,
  makeSession,
  makeShop,
  makeSlot,
} from '@/test-support/checkoutFixtures';
import {
  data,
  failure,
  scriptBackend,
  type ScriptedAnswer,
  type ScriptedBackend,
} from '@/test-support/scriptedBackend';
import {
  byLabel,
  byRole,
  byTestId,
  control,
  findText,
  hasText,
  press,
  settle,
  textComponent,
  textNodes,
  type Node,
} from '@/test-support/presetQueries';
import { testQueryClient } from '@/test-support/queryClient';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import { DARK, LIGHT } from '@/ui/theme';
import { useSystemColorScheme } from '@/ui/theme/colorScheme';

import CheckoutScreen from './CheckoutScreen';

/**
 * Taken from the light theme, the appearance each test starts in; the dark test compares with DARK
 * directly.
 */
const PAY_COLORS = { processing: LIGHT.payBusy, ready: LIGHT.payReady, idle: LIGHT.payIdle };

// Jest lifts these mocks above the imports, so the screen already gets them when it loads. The
// jest.fn is created inside the factory because outer variables are not yet set at that point.
jest.mock('@/ui/theme/colorScheme', () => ({ useSystemColorScheme: jest.fn(() => 'light') }));
jest.mock('@/platform/openUrl', () => ({ openInBrowser: jest.fn(async () => undefined) }));
// A card sheet that the customer completes at once, on both presets.
jest.mock('@/platform/payments', () => ({
  needsSheetHost: false,
  // Attaching returns a function that detaches, hence the double arrow.
  attachWebSheetPresenter: () => () => undefined,
  getNativeStripeSdk: () => ({
    initialise: async () => undefined,
    // An answer without an error field is how the Stripe sheet reports success, so both sheet
    // steps pass at once.
    initPaymentSheet: async () => ({}),
    presentPaymentSheet: async () => ({}),
  }),
}));

/**
 * Replaced before each test, so routes a test scripts with on() do not reach the next one.
 */
let backend: ScriptedBackend;

/**
 * Takes either a checkout record, wrapped as a successful answer, or a complete answer such as a
 * failure. The route is scripted before rendering because the screen asks for it on its own. The
 * other screens are plain texts, which lets a test recognise where navigation ended.
 */
function renderCheckout(record: CheckoutSession | ScriptedAnswer = makeSession()) {
  // The two are told apart by shape: an answer has both status and json, so a record fixture must
  // not carry both keys.
  const isAnswer = (value: object): value is ScriptedAnswer => 'status' in value && 'json' in value;
  backend.on('GET /checkout', isAnswer(record) ? record : data(record));
  return renderRouter(
    {
      _layout: cartStackLayout(),
      checkout: CheckoutScreen,
      '(tabs)/explore': () => <Text>Écran du compte</Text>,
      'address-form': () => <Text>Formulaire d’adresse</Text>,
      'order-success': () => <Text>Écran de confirmation</Text>,
    },
    { initialUrl: '/checkout' },
  );
}

const BACK = 'Retour au panier';
const HINTS = [
  'Sélectionne une adresse',
  'Choisis un mode de paiement',
  'Accepte les conditions générales',
  'Complète les informations requises',
];

/**
 * The back link does not exist while the spinner is shown, so finding it means the load has ended;
 * settle then lets the remaining updates finish before a test looks at the form.
 */
async function loaded() {
  await findText('‹ Panier');
  await settle();
}

/**
 * One control can match several nodes, so the first is taken. Without a match it throws with the
 * role and label, which reads better than an undefined node failing later.
 */
function one(role: string, label?: string | RegExp): Node {
  const found = byRole(role, label);
  if (found.length === 0) throw new Error(`no ${role} ${String(label ?? '')}`);
  return found[0];
}

/** An accessibility state as either preset exposes it (accessibilityState or aria-*). */
function stateOf(node: Node, key: 'disabled' | 'checked'): boolean {
  // The native state wins when present. Otherwise the aria attribute is read, which may be a
  // boolean or the text "true"; with neither, the state counts as false.
  const state = node.props.accessibilityState?.[key];
  if (state !== undefined) return state === true;
  const aria = node.props[`aria-${key}`];
  return aria === true || aria === 'true';
}

/** The pay button's ground, as it is for a finger at rest. */
function payColour() {
  // The style may sit on only some of the matching nodes and may be a function of the press state,
  // so the first styled node is taken and resolved as not pressed.
  const { style } = byTestId('pay-button').find((node) => node.props.style)?.props ?? {};
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style)
    .backgroundColor;
}
/**
 * A function rather than a stored node, because each look must see the tree as last rendered.
 */
const terms = () => one('checkbox');

/** A handler that answers only when the test says. */
function held() {
  // The empty function is only a starting value. The promise runs its callback at once, so release
  // is already the real resolver when it is returned below.
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const answer = new Promise<ScriptedAnswer>((resolve) => {
    release = resolve;
  });
  // Repeated calls to the handler share one promise and get the same answer; a second release has
  // no effect.
  return { handler: () => answer, release };
}

function slotSession(
  slots: ReturnType<typeof makeSlot>[],
  extra: ReturnType<typeof makeMode>[] = [],
) {
  // The shop state selects this mode by its slug "retrait", so its slots are the ones to be shown;
  // modes in extra stay unselected.
  const mode = makeMode({ slug: 'retrait', label: 'Retrait', show_slots: 1, slot_options: slots });
  return makeSession({
    shops: [makeShop({ enabled_service_modes: [mode, ...extra], state: { mode_slug: 'retrait' } })],
  });
}

// The tokens are stored after the reset, so each test starts signed in. The routes below are the
// ones shared by the tests; GET /checkout is left to renderCheckout.
beforeEach(async () => {
  await resetStores();
  await setStoredTokens('access-1', 'refresh-1');
  backend = scriptBackend({
    'GET /customers/me': data({ id: 'c1', firstName: 'Lina' }),
    'GET /customers/me/addresses': data([]),
    'POST /push/register': data({}),
  });
  // Clears the recorded calls but keeps the mock's implementation, so it still returns a promise.
  jest.mocked(openInBrowser).mockClear();
});

afterEach(() => {
  backend.restore();
  // A return value set with mockReturnValue outlives its test, so the dark appearance has to be
  // undone here.
  jest.mocked(useSystemColorScheme).mockReturnValue('light');
});

describe('appearances', () => {
  it('shows only the spinner and its text while loading', async () => {
    renderCheckout();
    // Checked without waiting after the render, while the scripted answers are still on their way.
    expect(hasText('Chargement du checkout…')).toBe(true);
    expect(byLabel(BACK)).toHaveLength(0);
    await loaded();
    expect(hasText('Chargement du checkout…')).toBe(false);
    expect(hasText('Commander')).toBe(true);
  });

  it('asks for a login and replaces itself with the account tab', async () => {
    backend.on('GET /customers/me', failure(401, 'Non authentifié'));
    // The refresh has to fail too, since renewed tokens could otherwise rescue the first 401.
    backend.on('POST /auth/refresh', failure(401, 'Jeton invalide'));
    const view = renderCheckout();
    await findText('Connexion requise');
    expect(byLabel(BACK)).not.toHaveLength(0);
    expect(hasText('Commander')).toBe(false);

    press(control('Aller sur mon compte'));
    await findText('Écran du compte');
    expect(view.getSearchParams()).toEqual({ redirect: 'checkout' });
    // Nothing to go back to shows that the checkout was replaced and not left underneath. The
    // checkout route was scripted by renderCheckout, yet it must not have been called without a
    // login.
    expect(appRouter.canGoBack()).toBe(false);
    expect(backend.callsTo('GET /checkout')).toHaveLength(0);
  });

  it('says the checkout is unavailable with the failure text', async () => {
    renderCheckout(failure(503, 'Service momentanément indisponible.'));
    await findText('Checkout indisponible');
    expect(hasText('Service momentanément indisponible.')).toBe(true);
  });

  it('shows an empty cart when the server has no article, whatever the phone holds', async () => {
    renderCheckout(makeSession({ cart: { count: 0, items: [] } }));
    await findText('Panier vide');
    expect(hasText('Ajoute des produits avant de passer commande.')).toBe(true);
    expect(byTestId('pay-button')).toHaveLength(0);
  });
});

describe('the form', () => {
  it('lists the cart, and an address without its coordinates line', async () => {
    renderCheckout(
      makeSession({
        cart: {
          count: 3,
          items: [
            { key: 'a', qty: 2, title: 'Bokit poulet', line_total_formatted: '17,00 €' },
            { key: 'b', qty: 1, title: 'Jus de goyave', line_total_formatted: '3,50 €' },
          ],
          subtotal_formatted: '20,50 €',
        },
        addresses: [makeAddress({ address2: 'Lat: 16.24 | Lng: -61.53' })],
      }),
    );
    await loaded();
    expect(hasText('3 articles')).toBe(true);
    expect(hasText('2×')).toBe(true);
    expect(hasText('Jus de goyave')).toBe(true);
    expect(hasText('20,50 €')).toBe(true);
    // The spoken label joins the name and the address lines, so matching it in full also proves
    // that the coordinates were left out of it.
    expect(byRole('radio', 'Maison, 12 rue des Palmiers, 97110 Pointe-à-Pitre')).toHaveLength(1);
    expect(hasText(/^Lat:/)).toBe(false);
  });

  it('shows the address the backend starts the checkout with as chosen', async () => {
    // The chosen address comes second on purpose: a screen that simply picked the first one would
    // mark Bureau.
    renderCheckout(
      makeSession({
        addresses: [makeAddress({ id_address: 30, alias: 'Bureau' }), makeAddress()],
        checkout_state: { _customer: { selected_address_id: 31 } },
      }),
    );
    await loaded();
    expect(stateOf(one('radio', /^Maison/), 'checked')).toBe(true);
    expect(stateOf(one('radio', /^Bureau/), 'checked')).toBe(false);
    expect(hasText('Sélectionne une adresse')).toBe(false);
    // The choice came with the record, so it must not be sent back to the server.
    expect(backend.callsTo('POST /checkout/address')).toHaveLength(0);
  });

  it('offers to add an address when there is none', async () => {
    const view = renderCheckout(makeSession({ addresses: [] }));
    await loaded();
    expect(hasText('Aucune adresse enregistree. Ajoutes-en une pour continuer.')).toBe(true);
    press(control('Ajouter une adresse'));
    await findText('Formulaire d’adresse');
    expect(view.getSearchParams()).toEqual({ returnTo: 'checkout' });
  });

  it.each([
    ['one shop', [makeShop()], []],
    [
      'two shops',
      [makeShop(), makeShop({ id_shop: 8, shop_name: 'Lakou' })],
      ['Chez Lina', 'Lakou'],
    ],
  ])('heads the modes by shop name only with several shops (%s)', async (_case, shops, names) => {
    renderCheckout(makeSession({ shops }));
    await loaded();
    // The filter keeps the order of its own list, so this compares which names are shown, not
    // where they stand.
    expect(['Chez Lina', 'Lakou'].filter((name) => hasText(name))).toEqual(names);
  });

  it('groups the slots of the selected mode by day and keeps unavailable slots shut', async () => {
    // Its 19:00 appears nowhere else, so finding that time would mean the slots of an unselected
    // mode leaked into the grid.
    const unselected = makeMode({
      show_slots: 1,
      slot_options: [makeSlot({ time_label: '19:00' })],
    });
    renderCheckout(
      slotSession(
        [
          makeSlot({ value: 's1', time_label: '11:00', day_label: 'Mardi' }),
          makeSlot({ value: 's2', time_label: '12:00', day_label: 'Mardi', available: 0 }),
          makeSlot({ value: 's3', time_label: '10:00', day_label: 'Mercredi' }),
        ],
        [unselected],
      ),
    );
    await loaded();

    expect(hasText('Mardi')).toBe(true);
    expect(hasText('Mercredi')).toBe(true);
    expect(hasText('19:00')).toBe(false);
    // The slot with available 0 is still listed but cannot be pressed, while its neighbour on the
    // same day can.
    expect(stateOf(one('radio', 'Mardi 12:00'), 'disabled')).toBe(true);
    expect(stateOf(one('radio', 'Mardi 11:00'), 'disabled')).toBe(false);
  });

  it('shuts every slot while one slot choice is sent, with a spinner on the pressed one', async () => {
    renderCheckout(
      slotSession([
        makeSlot({ value: 's1', time_label: '11:00' }),
        makeSlot({ value: 's2', time_label: '12:00' }),
      ]),
    );
    await loaded();
    // Holding the answer back freezes the moment between press and reply, which would otherwise
    // pass too quickly to inspect.
    const answer = held();
    backend.on('POST /checkout/service', answer.handler);

    press(control('Mercredi 11:00'));
    await settle();
    expect(byLabel('Envoi du créneau')).not.toHaveLength(0);
    // The spinner takes the place of the time on the pressed slot, while the other slot keeps its
    // time and is shut as well.
    expect(hasText('11:00')).toBe(false);
    expect(stateOf(one('radio', 'Mercredi 12:00'), 'disabled')).toBe(true);
    expect(backend.callsTo('POST /checkout/service')[0].body).toMatchObject({
      slot_value: 's1',
      slot_label: '11:00',
    });

    // Released inside act so that the updates set off by the reply are applied before the next
    // checks.
    await act(async () =>
      answer.release(data(slotSession([makeSlot({ value: 's1', time_label: '11:00' })]))),
    );
    await settle();
    expect(byLabel('Envoi du créneau')).toHaveLength(0);
    expect(stateOf(one('radio', 'Mercredi 11:00'), 'disabled')).toBe(false);
  });

  it('shows no grid for a selected slot mode without slots', async () => {
    renderCheckout(slotSession([]));
    await loaded();
    // An empty slot list leaves the mode itself chosen; only the grid is missing.
    expect(stateOf(one('radio', 'Retrait'), 'checked')).toBe(true);
    expect(byRole('radio', /^Mercredi/)).toHaveLength(0);
  });

  it('marks the card method with its notice', async () => {
    renderCheckout(makeCompleteSession());
    await loaded();
    expect(stateOf(one('radio', 'Carte bancaire'), 'checked')).toBe(true);
    expect(hasText('Paiement securise')).toBe(true);
    expect(hasText('Numero de carte, date et CVC seront saisis chez Stripe.')).toBe(true);
  });

  it('shows a failed choice in red and keeps the record', async () => {
    renderCheckout(
      makeSession({
        payment_methods: [makeMethod({ code: 'cash', label: 'Espèces', payment_module: 'cash' })],
      }),
    );
    await loaded();
    // Scripted after loading, so only the choice fails. The screen must show its own sentence and
    // not the server's "boom".
    backend.on('POST /checkout/payment', failure(500, 'boom'));
    press(control('Espèces'));
    await findText('Impossible de sélectionner ce mode de paiement.');
    expect(hasText('boom')).toBe(false);
    expect(hasText('Paiement securise')).toBe(false);
    const line = textComponent('Impossible de sélectionner ce mode de paiement.');
    expect(StyleSheet.flatten(line.props.style).color).toBe('#c0392b');
  });
});

it('keeps the fixed pay colours in the dark appearance, with its own feedback colours', async () => {
  jest.mocked(useSystemColorScheme).mockReturnValue('dark');
  renderCheckout(
    makeSession({
      payment_methods: [makeMethod({ code: 'cash', label: 'Espèces', payment_module: 'cash' })],
    }),
  );
  await loaded();
  expect(payColour()).toBe(DARK.payIdle);
  backend.on('POST /checkout/payment', failure(500, 'boom'));
  press(control('Espèces'));
  await findText('Impossible de sélectionner ce mode de paiement.');
  const line = textComponent('Impossible de sélectionner ce mode de paiement.');
  expect(StyleSheet.flatten(line.props.style).color).toBe(DARK.feedbackError);
});

describe('the pay bar', () => {
  // Columns: case, record, whether to tick the terms, expected hint, expected colour. The hints
  // have an order: the plain session gives only the address hint, although the complete one is
  // needed to get past the payment hint.
  it.each<[string, CheckoutSession, boolean, string | null, string]>([
    ['nothing chosen', makeSession(), true, 'Sélectionne une adresse', PAY_COLORS.idle],
    [
      'no payment',
      makeCompleteSession({ selected_payment: [] }),
      true,
      'Choisis un mode de paiement',
      PAY_COLORS.idle,
    ],
    [
      'terms unticked',
      makeCompleteSession(),
      false,
      'Accepte les conditions générales',
      PAY_COLORS.idle,
    ],
    [
      'a shop without mode',
      makeCompleteSession({ shops: [makeShop()] }),
      true,
      'Complète les informations requises',
      PAY_COLORS.idle,
    ],
    ['everything ready', makeCompleteSession(), true, null, PAY_COLORS.ready],
  ])('with %s', async (_case, record, tick, hint, colour) => {
    renderCheckout(record);
    await loaded();
    if (tick) press(terms());
    // Comparing the full list of hints proves that exactly the expected one is shown, not merely
    // that it is among several.
    expect(HINTS.filter((text) => hasText(text))).toEqual(hint ? [hint] : []);
    expect(payColour()).toBe(colour);
    // The idle colour does not mean disabled: the button stays pressable in each case, so a press
    // can say what is missing.
    expect(stateOf(one('button', 'Payer · 17,00 €'), 'disabled')).toBe(false);
  });

  // The phone's cart holds 3 × 4.50 = 13.50 €. A minimum of 15 leaves 1.50 € to add, a minimum of
  // 13.5 is met exactly, and null gives nothing to compare with.
  it.each([
    ['under the minimum', 15, ['Minimum 15,00 € — encore 1,50 €']],
    ['at the minimum', 13.5, []],
    ['without a known minimum', null, []],
  ])('says what the shop minimum still asks for before the press (%s)', async (_c, min, shown) => {
    // The minimum is measured against the phone's 13.50 €, not the 17,00 € on the pay button; with
    // the latter, the first case would show no line.
    backend.on('GET /shops/chez-lina', data({ id: 's1', slug: 'chez-lina', min_order: min }));
    // 13.50 € on the phone, for the shop of id s1.
    await AsyncStorage.setItem('vl_cart', JSON.stringify([makeLine({ price: 4.5, quantity: 3 })]));
    backend.on('DELETE /cart', data({}));
    backend.on('POST /cart/items', data({}));
    renderCheckout(makeCompleteSession());
    await loaded();
    // One line can match as several nodes, so the set folds equal texts together before comparing.
    const lines = new Set(byTestId('pay-minimum').map((node) => node.props.children));
    expect([...lines]).toEqual(shown);
  });

  it('still pays with the terms unticked, and says they must be accepted', async () => {
    renderCheckout(makeCompleteSession());
    await loaded();
    press(control('Payer · 17,00 €'));
    await findText('Tu dois accepter les conditions generales avant de payer.');
    // No request shows that the terms are checked on the phone, before the server is asked to
    // validate.
    expect(backend.callsTo('POST /checkout/validate')).toHaveLength(0);
  });

  it('opens the terms page from the link without ticking the box', async () => {
    renderCheckout(makeCompleteSession());
    await loaded();
    press(textNodes("conditions generales d'utilisation")[0]);
    expect(openInBrowser).toHaveBeenCalledWith(TERMS_URL);
    // The link and the checkbox must react separately: reading the terms is not accepting them.
    // The second press shows that the box itself still works.
    expect(stateOf(terms(), 'checked')).toBe(false);
    press(terms());
    expect(stateOf(terms(), 'checked')).toBe(true);
  });

  it('shuts the button and hides the hint while a submission runs', async () => {
    // Without a payment method a hint would normally be visible, which gives the later check for
    // no hints its meaning. The press still reaches the server, which answers "incomplete".
    renderCheckout(makeCompleteSession({ selected_payment: [] }));
    await loaded();
    press(terms());
    const validation = held();
    backend.on('POST /checkout/validate', validation.handler);

    press(control('Payer · 17,00 €'));
    await findText('Traitement…');
    expect(stateOf(one('button', 'Traitement…'), 'disabled')).toBe(true);
    expect(payColour()).toBe(PAY_COLORS.processing);
    expect(HINTS.filter((text) => hasText(text))).toEqual([]);

    await act(async () =>
      validation.release(
        data({
          status: 'incomplete',
          errors: ['Mode de paiement manquant.'],
          checkout: makeCompleteSession({ selected_payment: [] }),
        }),
      ),
    );
    await findText('Mode de paiement manquant.');
    // One call in total, and the button opens again after the refusal so the customer can correct
    // the choice and retry.
    expect(backend.callsTo('POST /checkout/validate')).toHaveLength(1);
    expect(stateOf(one('button', 'Payer · 17,00 €'), 'disabled')).toBe(false);
  });

  it('opens the confirmation in its place once paid, and makes the orders held stale', async () => {
    renderCheckout(makeCompleteSession());
    await loaded();
    // Puts an orders entry in the cache first; without one there would be no query state whose
    // staleness could be read.
    testQueryClient().setQueryData(ordersKey, []);
    press(terms());
    // The three routes follow the payment: validate must answer "ready", start supplies what the
    // card sheet needs, and finalize confirms the order.
    backend.on(
      'POST /checkout/validate',
      data({ status: 'ready', errors: [], checkout: makeCompleteSession() }),
    );
    backend.on(
      'POST /checkout/stripe/start',
      data({
        publishable_key: 'pk_test_1',
        payment_intent_client_secret: 'pi_1_secret',
        payment_intent_id: 'pi_1',
      }),
    );
    backend.on(
      'POST /checkout/stripe/finalize',
      data({ status: 'success', order: { reference: 'VLN-9' } }),
    );

    press(control('Payer · 17,00 €'));
    await findText('Paiement traité, finalisation en cours…');
    // Checked before the order is confirmed, so the change seen at the end must come from the
    // finished payment and not from an earlier step.
    expect(testQueryClient().getQueryState(ordersKey)?.isInvalidated).toBe(false);
    // Moves the fake clock on by ten seconds so that the waits in the finalisation run out without
    // real time passing.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    await findText('Écran de confirmation');
    expect(appRouter.canGoBack()).toBe(false);
    expect(testQueryClient().getQueryState(ordersKey)?.isInvalidated).toBe(true);
  });

  it('empties the cart and shows the confirmation when the payment outlives the checkout screen', async () => {
    // 2 × 8.50 = 17.00 €, the same amount as on the pay button. The stored line is what the
    // payment has to remove later.
    await AsyncStorage.setItem('vl_cart', JSON.stringify([makeLine({ price: 8.5, quantity: 2 })]));
    backend.on('DELETE /cart', data({}));
    backend.on('POST /cart/items', data({}));
    renderCheckout(makeCompleteSession());
    await loaded();
    press(terms());
    backend.on(
      'POST /checkout/validate',
      data({ status: 'ready', errors: [], checkout: makeCompleteSession() }),
    );
    backend.on(
      'POST /checkout/stripe/start',
      data({
        publishable_key: 'pk_test_1',
        payment_intent_client_secret: 'pi_1_secret',
        payment_intent_id: 'pi_1',
      }),
    );
    backend.on(
      'POST /checkout/stripe/finalize',
      data({ status: 'success', order: { reference: 'VLN-10' } }),
    );
    press(control('Payer · 17,00 €'));
    await findText('Paiement traité, finalisation en cours…');

    // The customer leaves while the order is being finalised: the checkout screen is gone.
    act(() => appRouter.replace('/(tabs)/explore'));
    await findText('Écran du compte');
    expect(hasText('‹ Panier')).toBe(false);
    // The line must still be there: leaving the screen does not empty the cart, only the finished
    // payment does.
    expect(JSON.parse((await AsyncStorage.getItem('vl_cart')) ?? '[]')).toHaveLength(1);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    await findText('Écran de confirmation');
    // Exactly one call shows that the finalisation carried on after the screen was gone and was
    // not started a second time.
    expect(backend.callsTo('POST /checkout/stripe/finalize')).toHaveLength(1);
    // The storage is written asynchronously, so the check is repeated until it holds. The emptied
    // cart is stored as an empty array, not removed.
    await waitFor(async () => expect(await AsyncStorage.getItem('vl_cart')).toBe('[]'));
  });
});
