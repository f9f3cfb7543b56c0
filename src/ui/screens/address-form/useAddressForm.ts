import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import {
  EMPTY_ADDRESS_FORM,
  applyPlace,
  applyResolved,
  buildAddressInput,
  choosePhoneCountry,
  hydrateForm,
  placeSearchText,
  type AddressFormValues,
} from '@/core/account/addressForm';
import {
  useAddressSearch,
  useResolveAddress,
  type AddressSuggestion,
} from '@/core/queries/addressSearch';
import { errorText } from '@/core/queries/failure';
import {
  countryList,
  profileView,
  useProfileQuery,
  useSaveAddressMutation,
  type Country,
} from '@/core/queries/profile';
import { paramText } from '@/core/routeParams';
import { appGuestPlace, guestPlaceOf } from '@/core/state/guestPlace';
import { location } from '@/platform/location';

import type { CountryChooserMode } from './CountryDialog';

/**
 * Used both when the profile holds no address with the route's id and as the fallback text when
 * the profile fails to load.
 */
const MISSING = 'Adresse introuvable.';

/**
 * The form values that setField may write; the two countries are left out because they change
 * through chooseCountry.
 */
export type TextKey = 'alias' | 'address' | 'complement' | 'postcode' | 'city' | 'phone';

/**
 * The form's one feedback text and where it shows: an answer to "Utiliser ma position
 * actuelle" next to that button, every other one above "Enregistrer".
 */
export interface Feedback {
  text: string;
  at: 'position' | 'form';
}

const NONE: Feedback = { text: '', at: 'form' };
const NO_COUNTRIES: Country[] = [];

/** The address form's state: the load, the search, the position, the choosers and the save. */
export function useAddressForm() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[]; returnTo?: string | string[] }>();
  const id = paramText(params.id);
  const returnTo = paramText(params.returnTo);

  const [saving, setSaving] = useState(false);
  const [feedback, setFeedback] = useState<Feedback>(NONE);
  const [chooser, setChooser] = useState<CountryChooserMode | null>(null);
  const [searchText, setSearchText] = useState('');
  const [resolving, setResolving] = useState('');
  const [locating, setLocating] = useState(false);
  const [form, setForm] = useState<AddressFormValues>(EMPTY_ADDRESS_FORM);
  // The route id the form was last filled for: a held profile fills it once, not on each reload.
  const [filledFor, setFilledFor] = useState<string | null>(null);
  const savingNow = useRef(false);

  const profileQuery = useProfileQuery();
  const { profile, loggedOut, error: profileError } = profileView(profileQuery);
  // A visitor sets the home's place by an address, kept on the phone: nothing to save, and
  // nothing that his missing login should be blamed for.
  const visitor = loggedOut && id === '';
  const [visitorCountries] = useState(countryList);
  const countries: Country[] = profile?.countries ?? (visitor ? visitorCountries : NO_COUNTRIES);
  const search = useAddressSearch(searchText);
  const resolve = useResolveAddress();
  const saveMutation = useSaveAddressMutation();
  const say = (text: string, at: Feedback['at'] = 'form') => setFeedback({ text, at });

  // The address to edit (or the country list alone), again whenever the route id changes.
  useEffect(() => {
    if ((!profile && !visitor) || filledFor === id) return;
    setFilledFor(id);
    setFeedback(NONE);
    const address = id && profile ? profile.addresses.find((entry) => entry.id === id) : undefined;
    if (address) {
      setForm((previous) => hydrateForm(previous, address, countries));
    } else {
      const first = countries[0]?.id_country ?? 0;
      setForm((previous) => ({ ...previous, addressCountry: first, phoneCountry: first }));
      if (id) setFeedback({ text: MISSING, at: 'form' });
    }
  }, [profile, visitor, countries, id, filledFor]);

  useEffect(() => {
    if (profileError && !visitor) {
      setFeedback({ text: errorText(profileError, MISSING), at: 'form' });
    }
  }, [profileError, visitor, profileQuery.errorUpdatedAt]);

  useEffect(() => {
    if (search.error) {
      setFeedback({ text: errorText(search.error, 'Recherche adresse indisponible.'), at: 'form' });
    }
  }, [search.error, search.failedAt]);

  async function pick(suggestion: AddressSuggestion) {
    setResolving(suggestion.place_id);
    setFeedback(NONE);
    try {
      const resolved = await resolve(suggestion.place_id);
      setForm((previous) => applyResolved(previous, resolved, suggestion, countries));
      // A new search text: its suggestions come with its own search, after the pause.
      setSearchText(suggestion.label);
    } catch (error) {
      say(errorText(error, "Impossible d'utiliser cette adresse."));
    } finally {
      setResolving('');
    }
  }

  async function fillFromPosition() {
    setLocating(true);
    setFeedback(NONE);
    try {
      const permission = await location.requestForegroundPermission();
      if (permission !== 'granted') {
        say('Autorise la localisation pour utiliser ta position actuelle.', 'position');
        return;
      }
      const position = await location.getCurrentPosition();
      const place = (await location.reverseGeocode(position))[0];
      if (!place) {
        say('Impossible de lire une adresse depuis ta position actuelle.', 'position');
        return;
      }
      setForm((previous) => applyPlace(previous, place, position, countries));
      setSearchText(placeSearchText(place));
    } catch (error) {
      say(errorText(error, 'Impossible d’utiliser ta position actuelle.'), 'position');
    } finally {
      setLocating(false);
    }
  }

  async function save() {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setFeedback(NONE);
    try {
      const input = buildAddressInput(form, id, countries);
      if (visitor) {
        await appGuestPlace().choose(guestPlaceOf(input));
        // Back to the home, which now stands on that place.
        if (router.canGoBack()) router.back();
        else router.replace('/');
        return;
      }
      // Settles once the profile shown elsewhere holds the saved address.
      await saveMutation.mutateAsync(input);
      router.replace(returnTo === 'checkout' ? '/checkout' : '/addresses');
    } catch (error) {
      say(errorText(error, 'Sauvegarde impossible. Verifie aussi le backend apiaccount.'));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }

  function chooseCountry(country: Country) {
    if (chooser === 'phone') setForm((previous) => choosePhoneCountry(previous, country));
    else setForm((previous) => ({ ...previous, addressCountry: country.id_country }));
    setChooser(null);
  }

  return {
    id,
    returnTo,
    visitor,
    loading: id !== '' && (profileQuery.isPending || (profile !== null && filledFor !== id)),
    form,
    setField: (key: TextKey) => (value: string) =>
      setForm((previous) => ({ ...previous, [key]: value })),
    countries,
    feedback,
    saving,
    locating,
    resolving,
    searchText,
    setSearchText,
    suggestions: search.suggestions,
    searching: search.searching,
    chooser,
    setChooser,
    chooseCountry,
    pick,
    fillFromPosition,
    save,
  };
}

/**
 * Derived from the hook's return value, so the sections' props follow a change there without a
 * second declaration.
 */
export type AddressFormState = ReturnType<typeof useAddressForm>;
