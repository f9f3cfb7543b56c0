/*
 * Draws one saved address, taking each text from whichever of two field spellings is filled: label
 * or alias, line1 or address1, line2 or address2, zip or postcode. It keeps no state of its own:
 * the busy flags and callbacks come from the parent, and a change shows once the parent passes new
 * props. The is_default flag chooses between the badge and the button that offers to set it, so a
 * card has one of them and not both.
 */
import { StyleSheet, View } from 'react-native';

import { firstFilled, joinPresent, visibleSecondLine } from '@/core/account/addressText';
import type { Address } from '@/core/queries/profile';
import { AppText, Button, Card } from '@/ui/components';
import { useTheme } from '@/ui/theme';

/**
 * One saved address with its edit and delete buttons; the default one is marked "Par défaut",
 * each of the others offers to become it.
 */
export function AddressCard({
  address,
  deleting,
  defaulting,
  onMakeDefault,
  onEdit,
  onDelete,
}: {
  address: Address;
  /**
   * Disables the delete button and changes both its visible and its spoken label; the edit button
   * stays usable meanwhile.
   */
  deleting: boolean;
  /**
   * Matters only while the address is not the default, since the default one has no such button.
   */
  defaulting: boolean;
  onMakeDefault(): void;
  onEdit(): void;
  onDelete(): void;
}) {
  const { space, radius, primary } = useTheme();
  // Also goes into the spoken labels, because "Modifier" or "Supprimer" alone would sound the same
  // on each card.
  const title = firstFilled(address.label, address.alias);
  // The spelling is chosen before the text is judged, so a line2 holding coordinates gives null
  // and no row is drawn.
  const second = visibleSecondLine(firstFilled(address.line2, address.address2));
  return (
    <Card title={title}>
      {address.is_default ? (
        <AppText
          variant="small"
          style={[
            styles.badge,
            {
              color: primary.onFill,
              backgroundColor: primary.fill,
              borderRadius: radius.sm,
              paddingHorizontal: space.sm,
              paddingVertical: space.xxs,
            },
          ]}
          testID={`default-${address.id}`}
        >
          Par défaut
        </AppText>
      ) : null}
      <AppText>{firstFilled(address.line1, address.address1)}</AppText>
      {second !== null ? <AppText>{second}</AppText> : null}
      <AppText variant="small" tone="muted">
        {joinPresent([firstFilled(address.zip, address.postcode), address.city])}
      </AppText>
      {address.is_default ? null : (
        <Button
          kind="ghost"
          label={defaulting ? 'Enregistrement...' : 'Définir par défaut'}
          spokenLabel={`Définir par défaut : ${title}`}
          disabled={defaulting}
          onPress={onMakeDefault}
          style={styles.start}
        />
      )}
      <View style={[styles.actions, { gap: space.md, marginTop: space.xs + space.xxs }]}>
        <Button
          kind="secondary"
          label="Modifier"
          spokenLabel={`Modifier ${title}`}
          stretch
          onPress={onEdit}
        />
        <Button
          kind="danger"
          label={deleting ? 'Suppression...' : 'Supprimer'}
          spokenLabel={deleting ? `Suppression de ${title}` : `Supprimer ${title}`}
          disabled={deleting}
          stretch
          onPress={onDelete}
        />
      </View>
    </Card>
  );
}

/**
 * The badge needs overflow hidden for its background to follow the rounded corners on iOS;
 * flex-start keeps it as wide as its text.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  badge: { alignSelf: 'flex-start', fontWeight: '700', overflow: 'hidden' },
  start: { alignSelf: 'flex-start' },
});
