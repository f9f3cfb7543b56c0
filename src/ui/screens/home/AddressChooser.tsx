/*
 * Offers the saved addresses as choice rows, followed by buttons for entering another address or
 * using the current position. The selection, the locating state and the refusal all come in as
 * props, and each press goes straight out through a callback. Address text is reduced to its
 * non-empty lines before it is shown or spoken.
 */
import { View } from 'react-native';

import type { HomeAddress } from '@/core/catalogue/home';
import { AppText } from '@/ui/components/AppText';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { ChoiceRow } from '@/ui/components/ChoiceRow';
import { InlineNotice } from '@/ui/components/InlineNotice';
import { visibleText } from '@/ui/components/spokenName';
import { useTheme } from '@/ui/theme';

export interface AddressChooserProps {
  addresses: readonly HomeAddress[];
  /**
   * Null marks no row as selected.
   */
  selectedId: string | null;
  locating: boolean;
  /**
   * Makes the hint under the locate button appear; otherwise that notice receives an empty text.
   */
  refused: boolean;
  onChoose(address: HomeAddress): void;
  /**
   * Shared by two buttons, the one for a new address and the one for searching.
   */
  onNewAddress(): void;
  onLocate(): void;
}

/** Alias, street, then postcode and town: each line only when it says something. */
function addressLines(address: HomeAddress): string[] {
  // Filtering before joining avoids a stray space: 75001 and Paris give "75001 Paris", while an
  // empty postcode gives just "Paris".
  const town = [address.postcode, address.city].filter((part) => part !== '').join(' ');
  return [address.alias, address.address1, town].filter((line) => line !== '');
}

const REFUSED_HINT = 'Autorise la localisation pour utiliser "Autour de moi".';

/** The saved addresses to stand on, and the ways to another place. */
export function AddressChooser({
  addresses,
  selectedId,
  locating,
  refused,
  onChoose,
  onNewAddress,
  onLocate,
}: AddressChooserProps) {
  const { colors, space } = useTheme();
  return (
    <Card title="Choisir une adresse" testID="address-chooser" style={{ marginTop: space.md }}>
      <AppText variant="small" tone="muted">
        On pose d&apos;abord le cas principal : adresse enregistree ou position actuelle.
      </AppText>
      {addresses.length === 0 ? (
        <AppText variant="small" tone="muted">
          Aucune adresse enregistree pour le moment.
        </AppText>
      ) : (
        addresses.map((address) => {
          // The first line that says something becomes the title. Without an alias, an address at
          // 3 rue Haute has the street as its title and the town as its only further line. The
          // default covers an address whose fields are all empty, where the list has no first
          // element.
          const [title = '', ...lines] = addressLines(address);
          return (
            <ChoiceRow
              key={address.id}
              title={title}
              lines={lines}
              selected={address.id === selectedId}
              onPress={() => onChoose(address)}
              spokenLabel={`Adresse ${visibleText(addressLines(address))}`}
            />
          );
        })
      )}
      <View style={{ gap: space.sm, marginTop: space.xs }}>
        <Button
          label="Nouvelle adresse"
          onPress={onNewAddress}
          fill={colors.inverseSurface}
          labelColour={colors.inverseText}
        />
        <Button label="Rechercher une adresse" onPress={onNewAddress} kind="secondary" />
        <Button
          label={locating ? 'Localisation...' : 'Utiliser ma geoloc'}
          onPress={onLocate}
          kind="secondary"
        />
        {/* Right under the button that asked, scrolled into view when it appears. */}
        <InlineNotice text={refused ? REFUSED_HINT : ''} testID="location-hint" />
      </View>
    </Card>
  );
}
