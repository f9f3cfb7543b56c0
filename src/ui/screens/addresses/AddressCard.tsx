/*
 * Shows one saved address, reading each text from either of two field names, and passes presses on
 * its buttons to the parent. It holds no state: the parent says through deleting when to disable
 * and relabel the delete button.
 */
import { StyleSheet, View } from 'react-native';

import { firstFilled, joinPresent, visibleSecondLine } from '@/core/account/addressText';
import type { Address } from '@/core/queries/profile';
import { AppText, Button, Card } from '@/ui/components';
import { useTheme } from '@/ui/theme';

/** One saved address with its edit and delete buttons. */
export function AddressCard({
  address,
  deleting,
  onEdit,
  onDelete,
}: {
  address: Address;
  deleting: boolean;
  onEdit(): void;
  onDelete(): void;
}) {
  const { space } = useTheme();
  // An entry without a label but with the alias "Bureau" is titled "Bureau"; the spoken button
  // labels reuse the title to tell the cards apart.
  const title = firstFilled(address.label, address.alias);
  // Null means there is nothing to show, as for a line holding only coordinates such as "Lat:
  // 16.24 | Lng: -61.53", and the text element is then left out.
  const second = visibleSecondLine(firstFilled(address.line2, address.address2));
  return (
    <Card title={title}>
      <AppText>{firstFilled(address.line1, address.address1)}</AppText>
      {second !== null ? <AppText>{second}</AppText> : null}
      <AppText variant="small" tone="muted">
        {joinPresent([firstFilled(address.zip, address.postcode), address.city])}
      </AppText>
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

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
});
