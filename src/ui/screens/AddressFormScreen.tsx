/*
 * Shows one form for both creating and editing a delivery address, with the route's `id` deciding
 * which: an empty id means a new address. The loaded profile supplies the country list and, when
 * editing, the address that fills the form once per id. After that, typed fields, a picked search
 * suggestion, the device position and the country dialog all write into the same `form` state, and
 * the search text is kept apart from it. Each async action clears the shared feedback line first
 * and writes its failure there. Saving builds the payload from the form and then leaves for the
 * checkout or the address list.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import {
  EMPTY_ADDRESS_FORM,
  addressCountryEntry,
  applyPlace,
  applyResolved,
  buildAddressInput,
  canSave,
  choosePhoneCountry,
  hydrateForm,
  phoneCountryEntry,
  placeSearchText,
  prefixText,
  type AddressFormValues,
} from '@/core/account/addressForm';
import {
  useAddressSearch,
  useResolveAddress,
  type AddressSuggestion,
} from '@/core/queries/addressSearch';
import { errorText } from '@/core/queries/failure';
import { useProfileQuery, useSaveAddressMutation, type Country } from '@/core/queries/profile';
import { location } from '@/platform/location';
import {
  BackLink,
  Button,
  Card,
  Feedback,
  Field,
  HeaderBlock,
  Input,
  LoadingView,
  blockStyles,
} from '@/ui/widgets/AccountBlocks';
import { CountryDialog, type CountryChooserMode } from '@/ui/widgets/CountryDialog';
import { useGoBack } from '@/ui/widgets/useGoBack';

import { TOUCH, palette } from './account/palette';

/**
 * Shown when the route id matches no address in the profile, and also passed to `errorText` when
 * the profile itself fails to load.
 */
const MISSING = 'Adresse introuvable.';

/**
 * Reduces a route parameter, which may be repeated or absent, to one string: `['7', '8']` gives
 * `'7'`, while `undefined` or an empty array gives `''`. Callers can then test for `''` alone.
 */
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export default function AddressFormScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[]; returnTo?: string | string[] }>();
  // `''` stands for a new address throughout the screen: it skips the lookup, the loading view and
  // the missing-address message.
  const id = firstParam(params.id);
  const returnTo = firstParam(params.returnTo);

  // Drives the button's label and disabled look; the lock against a second save is `savingNow`.
  const [saving, setSaving] = useState(false);
  // One line shared by loading, searching, picking, locating and saving, so the latest message
  // replaces the one before it. `''` means nothing to report.
  const [feedback, setFeedback] = useState('');
  // Which country the open dialog is choosing, `'address'` or `'phone'`; null means no choice is
  // in progress.
  const [chooser, setChooser] = useState<CountryChooserMode | null>(null);
  // Kept out of `form`: typing here only feeds the search, and the address fields change once a
  // suggestion or position is applied.
  const [searchText, setSearchText] = useState('');
  // The `place_id` of the suggestion being resolved, or `''` when there is none, so only the
  // matching row is shown as busy.
  const [resolving, setResolving] = useState('');
  const [locating, setLocating] = useState(false);
  const [form, setForm] = useState<AddressFormValues>(EMPTY_ADDRESS_FORM);
  // The route id the form was last filled for: a held profile fills it once, not on each reload.
  const [filledFor, setFilledFor] = useState<string | null>(null);
  // A ref changes at once, whereas `saving` only reads true after the next render. Two taps
  // handled within the same render would both see `saving` as false, but the second finds this
  // already set.
  const savingNow = useRef(false);

  const profileQuery = useProfileQuery();
  // Null in every status but success, so a failed load also leaves the form without a profile and
  // with an empty country list.
  const profile = profileQuery.status === 'success' ? profileQuery.data : null;
  // The fallback is a new array on each render, so effects should depend on `profile`, as the fill
  // below does, and not on `countries`.
  const countries: Country[] = profile?.countries ?? [];
  const search = useAddressSearch(searchText);
  const resolve = useResolveAddress();
  const saveMutation = useSaveAddressMutation();

  // The address to edit (or the country list alone), again whenever the route id changes.
  useEffect(() => {
    // `filledFor` starts as null, which differs even from `''`, so a new address also gets its one
    // fill. Without this check a background reload of the profile would overwrite what the user
    // has typed.
    if (!profile || filledFor === id) return;
    // Recorded for a missing address too, otherwise `loading` would stay true for that id.
    setFilledFor(id);
    setFeedback('');
    // An empty id skips the search, so a new address and an unknown id both continue in the else
    // branch.
    const address = id ? profile.addresses.find((entry) => entry.id === id) : undefined;
    if (address) {
      setForm((previous) => hydrateForm(previous, address, profile.countries));
    } else {
      // Both countries start on the first of the list, or on 0 when the list is empty. Spreading
      // the previous form keeps text typed before the profile arrived, which is possible because a
      // new address is shown without waiting for it.
      const first = profile.countries[0]?.id_country ?? 0;
      setForm((previous) => ({ ...previous, addressCountry: first, phoneCountry: first }));
      // Comes after the reset above; of the two updates in this pass the last one wins, so the
      // message stays. A new address gets no message.
      if (id) setFeedback(MISSING);
    }
  }, [profile, id, filledFor]);

  const profileError = profileQuery.status === 'error' ? profileQuery.error : null;
  useEffect(() => {
    // The failure time is a dependency as well as the error, so a later failure with the same
    // error object still writes its text again after another action has cleared the line.
    if (profileError) setFeedback(errorText(profileError, MISSING));
  }, [profileError, profileQuery.errorUpdatedAt]);

  useEffect(() => {
    if (search.error) setFeedback(errorText(search.error, 'Recherche adresse indisponible.'));
  }, [search.error, search.failedAt]);

  // Applies to editing only. The second half covers the render between the profile's arrival and
  // the fill, when the fields would still hold the previous values. After a failed load it is
  // false, so the form appears with the error text.
  const loading = id !== '' && (profileQuery.isPending || (profile !== null && filledFor !== id));
  const { suggestions, searching } = search;

  // Turns a suggestion into form values in two steps: the `place_id` is resolved to a full
  // address, then that result and the suggestion are merged into the form. If resolving fails,
  // form and search text stay as they were.
  async function pick(suggestion: AddressSuggestion) {
    setResolving(suggestion.place_id);
    setFeedback('');
    try {
      const resolved = await resolve(suggestion.place_id);
      // The updater form matters after the await: it merges into the current fields, including
      // edits made while the request was running.
      setForm((previous) => applyResolved(previous, resolved, suggestion));
      // A new search text: its suggestions come with its own search, after the pause.
      setSearchText(suggestion.label);
    } catch (error) {
      setFeedback(errorText(error, "Impossible d'utiliser cette adresse."));
    } finally {
      setResolving('');
    }
  }

  // Goes from permission to coordinates to a readable place, and stops with a message at the first
  // step that yields nothing. The early returns still pass through `finally`, so the button is
  // released on each path.
  async function fillFromPosition() {
    setLocating(true);
    setFeedback('');
    try {
      const permission = await location.requestForegroundPermission();
      // Any answer other than `'granted'` ends here, before the position is requested.
      if (permission !== 'granted') {
        setFeedback('Autorise la localisation pour utiliser ta position actuelle.');
        return;
      }
      const position = await location.getCurrentPosition();
      const places = await location.reverseGeocode(position);
      // Only the first match is used; an empty result gives undefined and is caught by the next
      // check.
      const place = places[0];
      if (!place) {
        setFeedback('Impossible de lire une adresse depuis ta position actuelle.');
        return;
      }
      setForm((previous) => applyPlace(previous, place, position, countries));
      // Puts the found place in the search box too, which makes it the new search text just as
      // picking a suggestion does.
      setSearchText(placeSearchText(place));
    } catch (error) {
      setFeedback(errorText(error, 'Impossible d’utiliser ta position actuelle.'));
    } finally {
      setLocating(false);
    }
  }

  // The payload is built inside the `try`, so an error thrown by `buildAddressInput` reaches the
  // feedback line like a failed request, and the lock is released either way.
  async function save() {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setFeedback('');
    try {
      // Settles once the profile shown elsewhere holds the saved address.
      await saveMutation.mutateAsync(buildAddressInput(form, id, countries));
      // `replace` takes the form out of the history, so going back from the next screen does not
      // reopen it. Only the exact value `'checkout'` leads to the checkout; anything else,
      // including `''`, leads to the address list.
      router.replace(returnTo === 'checkout' ? '/checkout' : '/addresses');
    } catch (error) {
      setFeedback(errorText(error, 'Sauvegarde impossible. Verifie aussi le backend apiaccount.'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }

  // Serves both choosers, with `chooser` telling which one opened the dialog. It must be read
  // before being set to null, which closes the dialog. Choosing an address country leaves
  // `phoneCountry` untouched.
  function chooseCountry(country: Country) {
    if (chooser === 'phone') setForm((previous) => choosePhoneCountry(previous, country));
    else setForm((previous) => ({ ...previous, addressCountry: country.id_country }));
    setChooser(null);
  }

  // Stays above the early return: hooks have to run in the same order on each render, whether
  // loading or not.
  const goBack = useGoBack('/addresses');

  if (loading) return <LoadingView text="On charge cette adresse..." />;

  // Takes a key and returns the change handler for that field. The key type admits only text
  // fields; the two countries hold numeric ids and are set through the dialog.
  const setField =
    (key: 'alias' | 'address' | 'complement' | 'postcode' | 'city' | 'phone') => (value: string) =>
      setForm((previous) => ({ ...previous, [key]: value }));

  const addressEntry = addressCountryEntry(countries, form.addressCountry);
  const phoneEntry = phoneCountryEntry(countries, form.phoneCountry, form.addressCountry);
  const prefix = prefixText(countries, form);
  // Wait for a finished search and at least three characters after trimming: `' ab '` counts as
  // two and shows no message, `'abc'` can.
  const showNoResult = !searching && searchText.trim().length >= 3 && suggestions.length === 0;
  const saveDisabled = saving || !canSave(form);

  // `keyboardShouldPersistTaps="handled"` lets a tap on a suggestion reach its row while the
  // keyboard is open; by default the first tap would only dismiss the keyboard.
  return (
    <KeyboardAvoidingView
      style={blockStyles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={blockStyles.content} keyboardShouldPersistTaps="handled">
        <BackLink onPress={goBack} />
        <HeaderBlock
          kicker="Adresse"
          title={id ? 'Modifier une adresse' : 'Nouvelle adresse'}
          text="On pose ici une premiere version simple avant la vraie recherche geoloc."
        />
        <Field
          label="Recherche d'adresse"
          placeholder="Recherche une adresse..."
          autoCorrect={false}
          value={searchText}
          onChangeText={setSearchText}
        />
        <Button
          kind="secondary"
          label={locating ? 'Localisation...' : 'Utiliser ma position actuelle'}
          disabled={locating}
          onPress={() => void fillFromPosition()}
        />
        {searching ? (
          <Card>
            <View style={styles.searchingRow} accessibilityLiveRegion="polite">
              <ActivityIndicator size="small" color={palette.primary} />
              <Text style={blockStyles.muted}>Recherche en cours...</Text>
            </View>
          </Card>
        ) : null}
        {suggestions.map((suggestion, index) => {
          // `||` rather than `??`, so an empty `main_text` falls back to the full label too.
          const title = suggestion.main_text || suggestion.label;
          // The first test keeps a suggestion with an empty `place_id` from looking busy while
          // nothing is being resolved.
          const busy = resolving !== '' && resolving === suggestion.place_id;
          // The index in the key keeps rows distinct when two suggestions carry the same
          // `place_id`.
          return (
            <Pressable
              key={`${suggestion.place_id}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={
                suggestion.secondary_text ? `${title}, ${suggestion.secondary_text}` : title
              }
              aria-disabled={busy}
              aria-busy={busy}
              disabled={busy}
              onPress={() => void pick(suggestion)}
              style={({ pressed }) => [
                styles.suggestion,
                pressed ? styles.pressed : null,
                busy ? styles.dimmed : null,
              ]}
            >
              <Text style={blockStyles.strong}>{title}</Text>
              {suggestion.secondary_text ? (
                <Text style={blockStyles.muted}>{suggestion.secondary_text}</Text>
              ) : null}
            </Pressable>
          );
        })}
        {showNoResult ? (
          <Card>
            <Text style={blockStyles.muted}>Aucune adresse trouvee pour cette recherche.</Text>
          </Card>
        ) : null}
        <Field
          label="Alias"
          placeholder="Domicile, Bureau..."
          value={form.alias}
          onChangeText={setField('alias')}
        />
        <Field
          label="Adresse"
          placeholder="N 4"
          value={form.address}
          onChangeText={setField('address')}
        />
        <Field
          label="Complement"
          placeholder="Batiment, etage, appartement..."
          value={form.complement}
          onChangeText={setField('complement')}
        />
        <Field
          label="Code postal"
          placeholder="97118"
          value={form.postcode}
          onChangeText={setField('postcode')}
        />
        <Field
          label="Ville"
          placeholder="Saint-Francois"
          value={form.city}
          onChangeText={setField('city')}
        />
        <Chooser
          label="Pays de l'adresse"
          main={addressEntry?.name ?? 'Choisir un pays'}
          detail={addressEntry?.iso_code || 'Pays non defini'}
          onPress={() => setChooser('address')}
        />
        <Chooser
          label="Indicatif telephone"
          main={prefix}
          detail={
            phoneEntry
              ? phoneEntry.iso_code
                ? `${phoneEntry.name} • ${phoneEntry.iso_code}`
                : phoneEntry.name
              : 'Choisir un indicatif'
          }
          onPress={() => setChooser('phone')}
        />
        <View style={styles.phoneBlock}>
          <Text style={styles.label}>Telephone</Text>
          <View style={styles.phoneRow}>
            <View style={styles.prefixPill}>
              <Text style={styles.prefixPillText}>{prefix}</Text>
            </View>
            <Input
              style={styles.phoneInput}
              accessibilityLabel="Telephone"
              placeholder="690123456"
              keyboardType="phone-pad"
              value={form.phone}
              onChangeText={setField('phone')}
            />
          </View>
        </View>
        <Feedback text={feedback} />
        <Button
          label={saving ? 'Enregistrement...' : 'Enregistrer'}
          disabled={saveDisabled}
          dimmed={saving}
          onPress={() => void save()}
        />
      </ScrollView>
      <CountryDialog
        mode={chooser}
        countries={countries}
        selectedId={
          chooser === 'phone'
            ? (phoneEntry?.id_country ?? null)
            : (addressEntry?.id_country ?? null)
        }
        onSelect={chooseCountry}
        onClose={() => setChooser(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * A labelled row that shows the current choice and opens the country dialog through `onPress`. It
 * holds no state. The spoken label joins all the parts, for example "Indicatif telephone : +33,
 * France. Choisir", since the visible label lies outside the pressable.
 */
function Chooser({
  label,
  main,
  detail,
  onPress,
}: {
  label: string;
  main: string;
  detail: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.chooserBlock}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} : ${main}, ${detail}. Choisir`}
        onPress={onPress}
        style={({ pressed }) => [styles.chooser, pressed ? styles.pressed : null]}
      >
        <View style={styles.chooserTexts}>
          <Text style={blockStyles.strong}>{main}</Text>
          <Text style={blockStyles.muted}>{detail}</Text>
        </View>
        <Text style={styles.choose}>Choisir</Text>
      </Pressable>
    </View>
  );
}

/**
 * Heights are minimums based on `TOUCH`, so rows can grow with long or enlarged text. `flex: 1` on
 * the phone input gives it the width left beside the prefix pill.
 */
const styles = StyleSheet.create({
  searchingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  suggestion: {
    minHeight: TOUCH + 8,
    backgroundColor: palette.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.border,
    padding: 14,
    gap: 2,
  },
  pressed: { opacity: 0.8 },
  dimmed: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '600', color: palette.text },
  chooserBlock: { gap: 6 },
  chooser: {
    minHeight: TOUCH + 12,
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 14,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  chooserTexts: { flex: 1, gap: 2 },
  choose: { fontSize: 15, fontWeight: '700', color: palette.primaryDark },
  phoneBlock: { gap: 6 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  prefixPill: {
    minHeight: TOUCH,
    borderRadius: 999,
    backgroundColor: palette.primarySoft,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  prefixPillText: { fontSize: 16, fontWeight: '700', color: palette.primaryDark },
  phoneInput: { flex: 1 },
});
