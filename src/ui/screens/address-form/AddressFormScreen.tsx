/*
 * Draws the address form from the one state object that useAddressForm returns, and keeps no form
 * data itself. Typed text goes through setField into form and comes back as the field's value on
 * the next render, while the search and country sections receive the whole state. The save button
 * calls save, which ends in a navigation or in a feedback text; that text shows above the button
 * only when its place is "form". The country dialog follows chooser, and its choice goes to
 * chooseCountry, which reads the same mode to decide which country changes.
 */
import { useRef } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { addressCountryEntry, canSave, phoneCountryEntry } from '@/core/account/addressForm';
import {
  BackControl,
  Button,
  Field,
  HeaderBlock,
  InlineNotice,
  NoticeScrollContext,
  ScreenFrame,
  StateView,
} from '@/ui/components';
import { BrandScope, useTheme } from '@/ui/theme';

import { CountryDialog } from './CountryDialog';
import { CountrySection } from './CountrySection';
import { SearchSection } from './SearchSection';
import { useAddressForm, type TextKey } from './useAddressForm';

// The address's own texts, in the order shown.
const FIELDS: readonly { key: TextKey; label: string; placeholder: string }[] = [
  { key: 'alias', label: 'Alias', placeholder: 'Domicile, Bureau...' },
  { key: 'address', label: 'Adresse', placeholder: 'N 4' },
  { key: 'complement', label: 'Complement', placeholder: 'Batiment, etage, appartement...' },
  { key: 'postcode', label: 'Code postal', placeholder: '97118' },
  { key: 'city', label: 'Ville', placeholder: 'Saint-Francois' },
];

/** A new delivery address, or a saved one edited: typed, searched or read from the position. */
export default function AddressFormScreen() {
  return (
    // Its colours are fixed, whatever the configuration says.
    <BrandScope brand="built-in">
      <ScreenFrame>
        <AddressFormContent />
      </ScreenFrame>
    </BrandScope>
  );
}

/**
 * Kept apart from the screen because useTheme has to run below BrandScope: called in the screen
 * itself, it would read the theme outside that scope.
 */
function AddressFormContent() {
  const { space } = useTheme();
  const state = useAddressForm();
  // Handed down through NoticeScrollContext, so a notice deep in the form can reach the scroll
  // view that holds it.
  const page = useRef<ScrollView>(null);
  const { form, setField, countries, chooser, feedback, saving } = state;

  // Happens only with an id in the route; a new address shows its form at once. It must stay below
  // the hooks, since React needs the same hooks to run on each render.
  if (state.loading) return <StateView kind="loading" text="On charge cette adresse..." />;

  // Looked up again on each render, so the dialog marks the current choice. With no matching
  // entry, as when the country list is empty, it gets null and marks none.
  const addressEntry = addressCountryEntry(countries, form.addressCountry);
  const phoneEntry = phoneCountryEntry(countries, form.phoneCountry, form.addressCountry);

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <NoticeScrollContext.Provider value={page}>
        <ScrollView
          ref={page}
          contentContainerStyle={{ padding: space.xl, paddingBottom: space.page, gap: space.lg }}
          keyboardShouldPersistTaps="handled"
        >
          <BackControl label="Retour" from={{ screen: 'address-form', returnTo: state.returnTo }} />
          <HeaderBlock
            kicker="Adresse"
            title={state.id ? 'Modifier une adresse' : 'Nouvelle adresse'}
            text="On pose ici une premiere version simple avant la vraie recherche geoloc."
          />
          <SearchSection state={state} />
          {FIELDS.map(({ key, label, placeholder }) => (
            <Field
              key={key}
              label={label}
              placeholder={placeholder}
              value={form[key]}
              onChangeText={setField(key)}
            />
          ))}
          <CountrySection state={state} />
          <InlineNotice text={feedback.at === 'form' ? feedback.text : ''} testID="form-notice" />
          <Button
            label={
              state.visitor
                ? 'Utiliser cette adresse'
                : saving
                  ? 'Enregistrement...'
                  : 'Enregistrer'
            }
            // Dimmed while saving too: the spinner says why it cannot be pressed again.
            disabled={saving || !canSave(form)}
            busy={saving}
            onPress={() => void state.save()}
          />
        </ScrollView>
      </NoticeScrollContext.Provider>
      <CountryDialog
        mode={chooser}
        countries={countries}
        selectedId={
          chooser === 'phone'
            ? (phoneEntry?.id_country ?? null)
            : (addressEntry?.id_country ?? null)
        }
        onSelect={state.chooseCountry}
        onClose={() => state.setChooser(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * Lets the keyboard view fill the frame, which gives the scroll view a bounded height to scroll
 * within.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
