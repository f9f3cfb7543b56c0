/*
 * Draws the search field, the position button and the suggestion cards from the shared form state,
 * and hands each action back to the hook. Typing changes the search text, from which the hook
 * derives the suggestions; pressing a card or the position button starts an asynchronous fill of
 * the form.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText, Button, Card, Field, InlineNotice, PressableCard } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import type { AddressFormState } from './useAddressForm';

/**
 * The two ways to fill the form: the address search with its suggestions, and the phone's
 * position, whose answers show right under its button.
 */
export function SearchSection({ state }: { state: AddressFormState }) {
  const { primary, space } = useTheme();
  const { searchText, searching, suggestions, locating, feedback } = state;
  // The empty-result card waits for a finished search and three characters after trimming: " ab "
  // counts as two and shows nothing.
  const showNoResult = !searching && searchText.trim().length >= 3 && suggestions.length === 0;
  // The index in the key keeps two suggestions with the same place_id apart. The test for a
  // non-empty resolving value stops a suggestion with an empty place_id from looking busy while
  // nothing is being resolved.
  return (
    <>
      <Field
        label="Recherche d'adresse"
        placeholder="Recherche une adresse..."
        autoCorrect={false}
        value={searchText}
        onChangeText={state.setSearchText}
      />
      <Button
        kind="secondary"
        label={locating ? 'Localisation...' : 'Utiliser ma position actuelle'}
        disabled={locating}
        onPress={() => void state.fillFromPosition()}
      />
      <InlineNotice
        text={feedback.at === 'position' ? feedback.text : ''}
        testID="position-notice"
      />
      {searching ? (
        <Card>
          <View
            style={[styles.row, { gap: space.sm + space.xxs }]}
            accessibilityLiveRegion="polite"
          >
            <ActivityIndicator size="small" color={primary.fill} />
            <AppText variant="small" tone="muted">
              Recherche en cours...
            </AppText>
          </View>
        </Card>
      ) : null}
      {suggestions.map((suggestion, index) => (
        <PressableCard
          key={`${suggestion.place_id}-${index}`}
          title={suggestion.main_text || suggestion.label}
          lines={suggestion.secondary_text ? [suggestion.secondary_text] : []}
          busy={state.resolving !== '' && state.resolving === suggestion.place_id}
          extraHeight={space.sm}
          onPress={() => void state.pick(suggestion)}
        />
      ))}
      {showNoResult ? (
        <Card>
          <AppText variant="small" tone="muted">
            Aucune adresse trouvee pour cette recherche.
          </AppText>
        </Card>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
