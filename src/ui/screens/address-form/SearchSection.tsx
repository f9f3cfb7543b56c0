import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { AddressSuggestion } from '@/core/queries/addressSearch';
import {
  AppText,
  Button,
  Card,
  Field,
  InlineNotice,
  spokenName,
  visibleText,
} from '@/ui/components';
import { useTheme } from '@/ui/theme';

import type { AddressFormState } from './useAddressForm';

/**
 * The two ways to fill the form: the address search with its suggestions, and the phone's
 * position, whose answers show right under its button.
 */
export function SearchSection({ state }: { state: AddressFormState }) {
  const { primary, space } = useTheme();
  const { searchText, searching, suggestions, locating, feedback } = state;
  const showNoResult = !searching && searchText.trim().length >= 3 && suggestions.length === 0;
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
        <SuggestionCard
          key={`${suggestion.place_id}-${index}`}
          suggestion={suggestion}
          busy={state.resolving !== '' && state.resolving === suggestion.place_id}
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

function SuggestionCard({
  suggestion,
  busy,
  onPress,
}: {
  suggestion: AddressSuggestion;
  busy: boolean;
  onPress(): void;
}) {
  const { colors, space, radius, touch } = useTheme();
  const title = suggestion.main_text || suggestion.label;
  const detail = suggestion.secondary_text ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(visibleText([title, detail]))}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        {
          minHeight: touch + space.sm,
          backgroundColor: busy ? colors.disabledGround : colors.surface,
          borderRadius: radius.lg,
          borderColor: busy ? colors.disabledBorder : colors.border,
          padding: space.md + space.xxs,
          gap: space.xxs,
        },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppText variant="label">{title}</AppText>
      {detail ? (
        <AppText variant="small" tone="muted">
          {detail}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderWidth: 1 },
  pressed: { opacity: 0.8 },
});
