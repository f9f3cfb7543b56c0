// Must come first: see the module.
import '@/test-support/realImmediate';

import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { location } from '@/platform/location';
import {
  element,
  findText,
  hasText,
  isDisabled,
  tap,
  typeInto,
  valueOf,
  waitUntil,
} from '@/test-support/accountDriver';
import { addressEntry, makePlace, scriptCustomer } from '@/test-support/accountFixtures';
import { byTestId } from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';
import { UNEXPECTED_ANSWER_MESSAGE as UNEXPECTED } from '@/core/services/customer';
import { appGuestPlace, restartAppGuestPlace } from '@/core/state/guestPlace';

import AddressFormScreen from './AddressFormScreen';

// Jest lifts this call above the imports, so the factory loads its helper through requireActual: a
// name imported at the top would not be ready when it runs.
jest.mock(
  '@/platform/location',
  () => jest.requireActual('@/test-support/platformMocks').scriptedLocationModule,
);
// The test renderer has no DOM portals: the web dialog is drawn in place.
jest.mock('react-dom', () => ({
  ...jest.requireActual('react-dom'),
  createPortal: (node: unknown) => node,
}));

/**
 * The same object the form's hook calls, only retyped so that a test can script its answers.
 * clearAllMocks forgets recorded calls but not scripted results, so each position test sets the
 * permission it needs instead of relying on the one before.
 */
const geo = location as jest.Mocked<typeof location>;
const SEARCH = 'GET /customers/me/addresses/search';
const RESOLVE = 'GET /customers/me/addresses/resolve';
let backend: ScriptedBackend;

/**
 * Mounts the form under an in-memory router. The three plain text routes are the places a save can
 * lead to, so finding one of their texts proves where the form navigated.
 */
function renderForm(url = '/address-form') {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      'address-form': AddressFormScreen,
      index: () => <Text>Écran d&apos;accueil</Text>,
      addresses: () => <Text>Écran des adresses</Text>,
      checkout: () => <Text>Écran du checkout</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * France appears once the country list is there and the hook's effect has put its first entry in
 * both choosers. Typing or picking before that would race with the fill and work on an empty
 * country list.
 */
async function renderNewForm(url?: string) {
  renderForm(url);
  await findText('Nouvelle adresse');
  await waitUntil(() => expect(hasText('France')).toBe(true));
}

/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * line. The async variant also lets promise callbacks run, which is why wait(0) is enough to
 * deliver an answer already settled.
 */
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Keeps the raw query strings, so an expectation covers the number of searches, their order and
 * the URL encoding at once.
 */
const queries = () => backend.callsTo(SEARCH).map((call) => call.query);

/**
 * Here label equals main_text and secondary_text joined by a comma, so one string serves both for
 * the row to tap and for the text left in the search box. FREBAULT below keeps the two apart.
 */
function suggestion(placeId: string, main: string) {
  return {
    place_id: placeId,
    label: `${main}, 97118 Saint-Francois`,
    main_text: main,
    secondary_text: '97118 Saint-Francois',
  };
}

/**
 * The four texts that, with the alias, make the save button pressable; complement and phone stay
 * blank because a save does not need them. It sets no coordinates either, so an address saved from
 * it carries a null lat.
 */
function fillRequired() {
  typeInto('Alias', 'Maison');
  typeInto('Adresse', '4 Rue des Flamboyants');
  typeInto('Code postal', '97118');
  typeInto('Ville', 'Saint-Francois');
}

/**
 * Thrown from the scripted route, it stands for a request that got no HTTP answer, so there is no
 * status to show and the error's own message is displayed.
 */
const offline = () => {
  throw new TypeError('Network request failed');
};

const textless = () => {
  throw new Error('');
};

/**
 * Reads the first call only, so it suits tests that save once. With no call it gives undefined,
 * and the expectation fails on the missing body instead of a thrown error here.
 */
const savedBody = (route: string) => backend.callsTo(route)[0]?.body;

/** The text of an inline notice, "" when it is not shown. */
function noticeText(testID: string): string {
  const [notice] = byTestId(testID);
  if (!notice) return '';
  // The walk covers the whole subtree, where a text component and its host node can both hold the
  // same string; the first match is enough. Reading by testID, unlike hasText, also proves which
  // of the two notices carries the message.
  const [line] = notice.findAll((node) => typeof node.props.children === 'string');
  return line ? String(line.props.children) : '';
}

beforeEach(async () => {
  await resetStores();
  await setStoredTokens('access-1', 'refresh-1');
  jest.clearAllMocks();
  // A new backend for each test, so call counts and first bodies belong to that test alone. The
  // routes scripted here are defaults: a test that calls on again for the same route gets its own
  // answer instead.
  backend = scriptBackend();
  scriptCustomer(backend, [addressEntry()]);
  backend.on('POST /customers/me/addresses', data(addressEntry({ id: 'new' })));
});

afterEach(() => backend.restore());

describe('address search', () => {
  it('waits for a pause of 350 ms after at least three characters', async () => {
    backend.on(SEARCH, data({ results: [] }));
    await renderNewForm();
    // Two characters stay below the minimum of three: even 1000 ms later there is no request, and
    // no text about an empty result either.
    typeInto("Recherche d'adresse", 'ru');
    await wait(1000);
    expect(queries()).toEqual([]);
    expect(hasText('Aucune adresse trouvee pour cette recherche.')).toBe(false);

    typeInto("Recherche d'adresse", 'rue');
    expect(hasText('Aucune adresse trouvee pour cette recherche.')).toBe(true);
    await wait(300);
    // Typed 300 ms after the previous text, this restarts the pause. Counted from the first text,
    // the request would leave 50 ms from now; instead nothing has gone at 349 ms and it leaves at
    // 350 ms. The outer spaces are trimmed and the inner one becomes %20.
    typeInto("Recherche d'adresse", ' rue d ');
    await wait(349);
    expect(queries()).toEqual([]);
    await wait(1);
    expect(queries()).toEqual(['?q=rue%20d']);
    await findText('Aucune adresse trouvee pour cette recherche.');
  });

  it('drops the answer and the failure of a search for an older text', async () => {
    // Each search stays pending and its resolver is kept under its query string, so the test can
    // answer the searches in the reverse of the order they were sent.
    const answers: Record<string, (value: unknown) => void> = {};
    backend.on(
      SEARCH,
      (call) => new Promise((resolve) => (answers[call.query] = resolve as never)),
    );
    await renderNewForm();
    typeInto("Recherche d'adresse", 'rue a');
    await wait(350);
    expect(hasText('Recherche en cours...')).toBe(true);
    typeInto("Recherche d'adresse", 'rue b');
    await wait(350);
    answers['?q=rue%20b'](data({ results: [suggestion('pb', 'Rue B')] }));
    await findText('Rue B');
    answers['?q=rue%20a'](failure(500, 'Recherche en panne.'));
    // Lets the late failure reach the hook before the checks. Without this step they would pass
    // simply because nothing had been delivered yet.
    await wait(0);
    expect(hasText('Recherche en panne.')).toBe(false);
    expect(hasText('Rue B')).toBe(true);
    expect(hasText('Recherche en cours...')).toBe(false);
  });

  // The alias is the first text that is not blank among the typed one, the resolved label and the
  // suggestion's main text. In the last row the single typed space counts as blank, so the search
  // for a name goes on to "Rue A".
  it.each([
    ['keeps a typed alias, trimmed', '  Bureau ', 'Rue des Palmiers', 'Bureau'],
    ['takes the resolved alias when none is typed', '', 'Rue des Palmiers', 'Rue des Palmiers'],
    ['else the suggestion main text', ' ', '', 'Rue A'],
  ])('picks a suggestion and %s', async (_case, typedAlias, resolvedLabel, alias) => {
    backend.on(SEARCH, data({ results: [suggestion('pa', 'Rue A')] }));
    // lat comes as a number and lng as text; the saved body expects both as numbers, so "-61.27"
    // must have become -61.27 on the way.
    backend.on(
      RESOLVE,
      data({
        label: resolvedLabel,
        line1: '4 Rue A',
        zip: '97118',
        city: 'Saint-Francois',
        lat: 16.25,
        lng: '-61.27',
      }),
    );
    await renderNewForm();
    typeInto('Alias', typedAlias);
    typeInto("Recherche d'adresse", 'rue a');
    await wait(350);
    await findText('Rue A');
    tap('Rue A, 97118 Saint-Francois');
    // The address line changes only when the resolution has been applied, so waiting for it keeps
    // the following checks from reading the form as it was before the pick.
    await waitUntil(() => expect(valueOf('Adresse')).toBe('4 Rue A'));
    expect(backend.callsTo(RESOLVE)[0].query).toBe('?place_id=pa');
    expect(valueOf('Alias')).toBe(alias);
    expect(valueOf("Recherche d'adresse")).toBe('Rue A, 97118 Saint-Francois');

    tap('Enregistrer');
    await findText('Écran des adresses');
    expect(savedBody('POST /customers/me/addresses')).toEqual({
      label: alias,
      line1: '4 Rue A',
      line2: '',
      city: 'Saint-Francois',
      zip: '97118',
      // No country code in the answers: its postcode places it in Guadeloupe.
      country: 'GP',
      lat: 16.25,
      lng: -61.27,
    });
  });
});

const FREBAULT = {
  place_id: 'vl-gp-0001',
  label: '12 Rue Frébault, 97110 Pointe-à-Pitre',
  main_text: '12 Rue Frébault',
  secondary_text: '97110 Pointe-à-Pitre, Guadeloupe',
  country: 'GP',
};
const FREBAULT_RESOLVED = {
  label: '12 Rue Frébault',
  line1: '12 Rue Frébault',
  zip: '97110',
  city: 'Pointe-à-Pitre',
  country: 'GP',
  lat: 16.2412,
  lng: -61.5336,
};

/**
 * Scripts both routes itself, so a caller only needs a form already on screen. The tapped row is
 * named by main text plus secondary text, hence the ending ", Guadeloupe", which the suggestion's
 * label does not have.
 */
async function pickFrebault() {
  backend.on(SEARCH, data({ results: [FREBAULT] }));
  backend.on(RESOLVE, data(FREBAULT_RESOLVED));
  typeInto("Recherche d'adresse", 'frebault');
  await wait(350);
  await findText('12 Rue Frébault');
  tap('12 Rue Frébault, 97110 Pointe-à-Pitre, Guadeloupe');
  await waitUntil(() => expect(valueOf('Adresse')).toBe('12 Rue Frébault'));
}

describe('the country of a picked place', () => {
  it('saves a Guadeloupe address as Guadeloupe, with its dialling prefix', async () => {
    await renderNewForm();
    // Typed while the prefix is still the one of France, so the number is held as written. The
    // pick then moves the phone country along with the address country and cuts the prefix: "+590
    // 690 12 34 56" becomes "690 12 34 56".
    typeInto('Telephone', '+590 690 12 34 56');
    await pickFrebault();
    expect(hasText('Guadeloupe')).toBe(true);
    expect(hasText('+590')).toBe(true);
    expect(valueOf('Telephone')).toBe('690 12 34 56');
    tap('Enregistrer');
    await findText('Écran des adresses');
    expect(savedBody('POST /customers/me/addresses')).toMatchObject({
      line1: '12 Rue Frébault',
      zip: '97110',
      country: 'GP',
      lat: 16.2412,
    });
  });
});

describe('a visitor', () => {
  // Runs after the outer beforeEach, so it takes back the tokens stored there and replaces the
  // profile answer with a 401. With no id in the route, that is what makes the form treat the user
  // as a visitor.
  beforeEach(async () => {
    await setStoredTokens(null, null);
    backend.on('GET /customers/me', failure(401));
    restartAppGuestPlace();
  });

  it('searches and resolves, then uses the place on the phone without asking for a login', async () => {
    renderForm();
    await findText('Nouvelle adresse');
    // The profile is refused here, so this list is the one the app carries itself. The 401 must
    // not surface as a notice, because the hook skips profile errors for a visitor.
    await waitUntil(() => expect(hasText('France')).toBe(true));
    expect(hasText('Connexion requise.')).toBe(false);
    expect(isDisabled(element('button', 'Utiliser cette adresse'))).toBe(true);

    await pickFrebault();
    expect(hasText('Guadeloupe')).toBe(true);
    tap('Utiliser cette adresse');
    // The form is the router's first route, so there is nothing to go back to and the save
    // replaces it with the home.
    await findText("Écran d'accueil");
    // The place stays on the phone: the search and the resolution are GET requests, and anything
    // else would mean that the visitor's address had been sent to the account.
    expect(backend.calls.filter((call) => call.method !== 'GET')).toEqual([]);
    expect(appGuestPlace().state().place).toEqual({
      label: '12 Rue Frébault',
      line1: '12 Rue Frébault',
      line2: '',
      zip: '97110',
      city: 'Pointe-à-Pitre',
      country: 'GP',
      lat: 16.2412,
      lng: -61.5336,
    });
  });
});

describe('search and resolve failures', () => {
  // Each row gives the route that fails, its answer and the text expected. A text from the server
  // comes first, then the HTTP status, then the message of the thrown error; only when none is
  // available do the form's own words appear.
  it.each([
    [
      'a search refused with a text',
      SEARCH,
      failure(500, 'Recherche en panne.'),
      'Recherche en panne.',
    ],
    ['a search refused without a text', SEARCH, failure(500), 'HTTP 500'],
    ['a search that never reached the server', SEARCH, offline, 'Network request failed'],
    ['a search whose answer is no text', SEARCH, { status: 503, raw: '' }, 'HTTP 503'],
    [
      'a resolution refused with a text',
      RESOLVE,
      failure(404, 'Adresse inconnue.'),
      'Adresse inconnue.',
    ],
    ['a resolution refused without a text', RESOLVE, failure(502), 'HTTP 502'],
    ['a resolution that never reached the server', RESOLVE, offline, 'Network request failed'],
    ['a resolution whose answer is not a place', RESOLVE, data(null), UNEXPECTED],
    // A failure that carries no text at all: the form's own words.
    ['a search failing without any text', SEARCH, textless, 'Recherche adresse indisponible.'],
    [
      'a resolution failing without any text',
      RESOLVE,
      textless,
      "Impossible d'utiliser cette adresse.",
    ],
  ])('shows %s above the save button and keeps the form', async (_case, route, answer, text) => {
    backend.on(SEARCH, data({ results: [suggestion('pa', 'Rue A')] }));
    backend.on(RESOLVE, data({ line1: '4 Rue A', zip: '97118', city: 'Saint-Francois' }));
    // Set after the two working answers, it replaces just the one under test. A resolution row
    // therefore still gets a suggestion to tap, while a search row fails before there is any.
    backend.on(route, answer);
    await renderNewForm();
    typeInto('Alias', 'Maison');
    typeInto("Recherche d'adresse", 'rue a');
    await wait(350);
    if (route === RESOLVE) {
      await findText('Rue A');
      tap('Rue A, 97118 Saint-Francois');
    }
    await waitUntil(() => expect(noticeText('form-notice')).toBe(text));
    expect(valueOf('Alias')).toBe('Maison');
    expect(valueOf('Adresse')).toBe('');
    expect(hasText('Recherche en cours...')).toBe(false);
  });
});

describe('current position', () => {
  it('changes nothing but the feedback when the permission is refused', async () => {
    geo.requestForegroundPermission.mockResolvedValue('denied');
    await renderNewForm();
    typeInto('Alias', 'Maison');
    tap('Utiliser ma position actuelle');
    await findText('Autorise la localisation pour utiliser ta position actuelle.');
    // The refusal must end the flow before the position is read. The count starts at zero because
    // the mocks' calls are cleared before each test.
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(valueOf('Alias')).toBe('Maison');
    expect(valueOf('Adresse')).toBe('');
  });

  it('answers under its own button; a failed save answers above "Enregistrer"', async () => {
    geo.requestForegroundPermission.mockResolvedValue('denied');
    backend.on('POST /customers/me/addresses', failure(422, 'Code postal invalide.'));
    await renderNewForm();
    tap('Utiliser ma position actuelle');
    const refused = 'Autorise la localisation pour utiliser ta position actuelle.';
    await findText(refused);
    expect(noticeText('position-notice')).toBe(refused);
    expect(noticeText('form-notice')).toBe('');

    fillRequired();
    // The form holds a single feedback with its place. Saving clears it and the refusal then sets
    // it at "form", so the position notice empties without any step of its own.
    tap('Enregistrer');
    await findText('Code postal invalide.');
    expect(noticeText('form-notice')).toBe('Code postal invalide.');
    expect(noticeText('position-notice')).toBe('');
  });

  it('fills the form from the place: lower-case country code, best line, position kept', async () => {
    geo.requestForegroundPermission.mockResolvedValue('granted');
    geo.getCurrentPosition.mockResolvedValue({ latitude: 16.2, longitude: -61.4 });
    geo.reverseGeocode.mockResolvedValue([makePlace({ isoCountryCode: 'gp' })]);
    // Filling the form also sets the search text, which starts a search of its own after the
    // pause; this gives that request an answer.
    backend.on(SEARCH, data({ results: [] }));
    await renderNewForm();
    tap('Utiliser ma position actuelle');
    await waitUntil(() => expect(valueOf('Adresse')).toBe('Rue des Palmiers Centre'));
    expect(valueOf('Alias')).toBe('Rue des Palmiers');
    expect(valueOf('Ville')).toBe('Le Gosier');
    expect(valueOf("Recherche d'adresse")).toBe('Rue des Palmiers Centre, Le Gosier');
    expect(hasText('Guadeloupe')).toBe(true);

    tap('Enregistrer');
    await findText('Écran des adresses');
    expect(savedBody('POST /customers/me/addresses')).toMatchObject({
      country: 'GP',
      lat: 16.2,
      lng: -61.4,
    });
  });

  it('says so when the position gives no place', async () => {
    geo.requestForegroundPermission.mockResolvedValue('granted');
    geo.getCurrentPosition.mockResolvedValue({ latitude: 1, longitude: 2 });
    // An empty list has no first entry, so the hook stops there, leaves the fields alone and
    // answers under the position button.
    geo.reverseGeocode.mockResolvedValue([]);
    await renderNewForm();
    tap('Utiliser ma position actuelle');
    await findText('Impossible de lire une adresse depuis ta position actuelle.');
  });
});

describe('country dialog', () => {
  it('turns +596 696 11 22 33 into 696 11 22 33 when Martinique is chosen as prefix', async () => {
    await renderNewForm();
    typeInto('Telephone', '+596 696 11 22 33');
    tap('Indicatif telephone : +33, France • FR. Choisir');
    await findText('Choisir un indicatif');
    tap('Martinique, +596 • MQ');
    await waitUntil(() => expect(valueOf('Telephone')).toBe('696 11 22 33'));
    expect(hasText('+596')).toBe(true);
    // The prefix and the address country are separate choices: picking Martinique for the phone
    // leaves the address in France.
    expect(hasText('France')).toBe(true);
  });

  it('changes the address country in address mode', async () => {
    await renderNewForm();
    tap("Pays de l'adresse : France, FR. Choisir");
    await findText('Choisir un pays');
    tap('Guyane, +594 • GF');
    await findText('GF');
    fillRequired();
    tap('Enregistrer');
    await findText('Écran des adresses');
    // Address mode changes only the country id, sent as its code GF. lat is null since the address
    // was typed, with no place or position to give coordinates.
    expect(savedBody('POST /customers/me/addresses')).toMatchObject({ country: 'GF', lat: null });
  });
});

describe('saving', () => {
  it('stays disabled while a required field is blank after trimming', async () => {
    await renderNewForm();
    fillRequired();
    expect(isDisabled(element('button', 'Enregistrer'))).toBe(false);
    typeInto('Code postal', '   ');
    expect(isDisabled(element('button', 'Enregistrer'))).toBe(true);
  });

  it.each([
    ['/address-form?returnTo=checkout', 'Écran du checkout'],
    ['/address-form', 'Écran des adresses'],
  ])('from %s returns to %s, the address book loaded again', async (url, next) => {
    await renderNewForm(url);
    expect(backend.callsTo('GET /customers/me/addresses')).toHaveLength(1);
    fillRequired();
    tap('Enregistrer');
    await findText(next);
    // One load at the start and one caused by the save. The hook navigates only after the save
    // mutation settles, so the second load has been requested by the time the next screen shows.
    expect(backend.callsTo('GET /customers/me/addresses')).toHaveLength(2);
  });

  it('shows the backend refusal and keeps the form', async () => {
    backend.on('POST /customers/me/addresses', failure(422, 'Code postal invalide.'));
    await renderNewForm();
    fillRequired();
    tap('Enregistrer');
    await findText('Code postal invalide.');
    expect(valueOf('Alias')).toBe('Maison');
  });
});

describe('editing', () => {
  it('starts from the saved address, its country and coordinates, and patches it', async () => {
    // Replaces the address book of the outer beforeEach. The lower-case "mq" must still find
    // Martinique in the country list, and it goes back as "MQ".
    scriptCustomer(backend, [addressEntry({ id: 'a1', country: 'mq', line2: 'Bat B' })]);
    backend.on('PATCH /customers/me/addresses/a1', data(addressEntry()));
    renderForm('/address-form?id=a1');
    // Checked right after rendering, before the profile can answer: with an id the form waits, so
    // that blank fields never pass for the saved address.
    expect(hasText('On charge cette adresse...')).toBe(true);
    await findText('Modifier une adresse');
    expect(valueOf('Complement')).toBe('Bat B');
    expect(hasText('Martinique')).toBe(true);
    // Only the alias is touched. The full body below shows that the other fields, the coordinates
    // among them, are sent again from the loaded address and not dropped by the patch.
    typeInto('Alias', 'Chez moi');
    tap('Enregistrer');
    await findText('Écran des adresses');
    expect(savedBody('PATCH /customers/me/addresses/a1')).toEqual({
      label: 'Chez moi',
      line1: '4 Rue des Flamboyants',
      line2: 'Bat B',
      city: 'Saint-Francois',
      zip: '97118',
      country: 'MQ',
      lat: 16.2524,
      lng: -61.2731,
    });
  });

  it.each([
    ['left empty, saves the label back', undefined, 'Lat: 16.2412 | Lng: -61.5336'],
    ['filled in, saves the complement typed', 'Bât. B', 'Bât. B'],
  ])('shows no coordinates in the complement; %s', async (_case, typed, line2) => {
    // The stored complement is a coordinate label, not something to show. Left alone, it is saved
    // back unchanged, so correcting another field does not erase it; a typed complement takes its
    // place.
    scriptCustomer(backend, [addressEntry({ id: 'a1', line2: 'Lat: 16.2412 | Lng: -61.5336' })]);
    backend.on('PATCH /customers/me/addresses/a1', data(addressEntry()));
    renderForm('/address-form?id=a1');
    await findText('Modifier une adresse');
    expect(valueOf('Complement')).toBe('');
    expect(hasText(/Lat:/)).toBe(false);
    if (typed !== undefined) typeInto('Complement', typed);
    tap('Enregistrer');
    await findText('Écran des adresses');
    expect(savedBody('PATCH /customers/me/addresses/a1')).toMatchObject({ line2 });
  });

  it('shows "Adresse introuvable." over an empty form for an unknown id', async () => {
    // The profile loads but holds no such address. The hook still marks the id as filled, which
    // ends the loading text, and sets the default countries along with the message.
    renderForm('/address-form?id=zz');
    await findText('Adresse introuvable.');
    expect(hasText('Modifier une adresse')).toBe(true);
    expect(valueOf('Alias')).toBe('');
    expect(valueOf('Adresse')).toBe('');
  });

  it('without credentials after a failed load keeps empty choosers and the default prefix', async () => {
    await setStoredTokens(null, null);
    backend.on('GET /customers/me', failure(401));
    // The id keeps this from being a visitor's form, so the app's own country list is not used and
    // the choosers have nothing to name. Loading still ends, because the profile request has
    // failed and is no longer pending.
    renderForm('/address-form?id=a1');
    await findText('Connexion requise.');
    expect(hasText('Choisir un pays')).toBe(true);
    expect(hasText('Pays non defini')).toBe(true);
    expect(hasText('+590')).toBe(true);
  });
});
