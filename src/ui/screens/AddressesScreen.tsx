/*
 * Lists the customer's saved addresses and lets each be edited or deleted. What is rendered
 * depends on the profile query: a loading view, a sign-in card when there is no profile, or the
 * list itself. Editing and adding both open the address form, with or without an `id`, while
 * deletion runs here after a confirmation. A single feedback text combines the screen's own notice
 * with the load error, the notice taking precedence.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { firstFilled, joinPresent, visibleSecondLine } from '@/core/account/addressText';
import { errorText } from '@/core/queries/failure';
import {
  useCustomerProfile,
  useDeleteAddressMutation,
  type Address,
} from '@/core/queries/profile';
import { confirmDialog } from '@/platform/confirm';
import {
  BackLink,
  Button,
  Card,
  Feedback,
  HeaderBlock,
  LoadingView,
  blockStyles,
} from '@/ui/widgets/AccountBlocks';
import { useGoBack } from '@/ui/widgets/useGoBack';

/**
 * Also compared with the feedback at render time to choose the info tone, so the notice and that
 * test must use this same constant.
 */
const DELETED = 'Adresse supprimee.';
const LOAD_FAILED = 'Impossible de charger les adresses.';

export default function AddressesScreen() {
  const router = useRouter();
  // A text of the screen's own over the load's failure text; null lets the latter show.
  const [notice, setNotice] = useState<string | null>(null);
  // The callback given to the hook drops the notice, which lets a load failure show through again.
  const { profile, loading, error, fetching } = useCustomerProfile(() => setNotice(null));
  const removal = useDeleteAddressMutation();
  // The id of the address being deleted, or null. It marks the matching card and also blocks a
  // second deletion, whichever card it comes from.
  const [deleting, setDeleting] = useState<string | null>(null);
  // `??` passes over null only, so any notice hides the load error; with neither, the text is
  // empty.
  const feedback = notice ?? (error ? errorText(error, LOAD_FAILED) : '');

  // Asks first, then deletes. `deleting` is set only once the user has agreed, so cancelling
  // leaves nothing to reset.
  async function remove(address: Address) {
    if (deleting !== null) return;
    const confirmed = await confirmDialog({
      title: 'Supprimer cette adresse ?',
      message: `On retire "${address.alias}" de ton compte.`,
      cancelText: 'Annuler',
      confirmText: 'Supprimer',
    });
    if (!confirmed) return;
    setDeleting(address.id);
    try {
      // Settles once the address book has been loaded again.
      await removal.mutateAsync(address.id);
      // Reached only if the mutation succeeded; a failure replaces this text with its own and the
      // address stays listed.
      setNotice(DELETED);
    } catch (failure) {
      setNotice(errorText(failure, 'Suppression impossible pour le moment.'));
    } finally {
      // Runs after success and failure alike; if the id stayed set, the check at the top would
      // refuse every later deletion.
      setDeleting(null);
    }
  }

  // Called before the early returns below, because hooks must run in the same order on each
  // render.
  const goBack = useGoBack('/(tabs)/explore');

  // The reload that follows a deletion shows the loading view too.
  if (loading || (removal.isPending && fetching)) {
    // A pending deletion alone does not lead here: the list stays up with the card's button
    // reading "Suppression..." until a fetch is running as well.
    return <LoadingView text="On charge tes adresses..." />;
  }

  // Loading is ruled out by now, so the profile is really absent. When there is a feedback text,
  // such as a load error, it takes the place of the sign-in prompt.
  if (!profile) {
    return (
      <ScrollView style={blockStyles.screen} contentContainerStyle={blockStyles.content}>
        <BackLink onPress={goBack} />
        <Card>
          <Text accessibilityRole="header" style={styles.requiredTitle}>
            Connexion requise
          </Text>
          <Text accessibilityLiveRegion="polite" style={blockStyles.line}>
            {feedback || 'Connecte-toi pour gerer tes adresses.'}
          </Text>
          <Button label="Ouvrir mon compte" onPress={() => router.replace('/(tabs)/explore')} />
        </Card>
      </ScrollView>
    );
  }

  // The edit route carries the address id and the add route carries none, which is how the form
  // tells the two apart. The index in each key keeps cards distinct even if an id occurs twice.
  return (
    <ScrollView style={blockStyles.screen} contentContainerStyle={blockStyles.content}>
      <BackLink onPress={goBack} />
      <HeaderBlock
        kicker="Adresses"
        title="Mes adresses"
        text="Ajoute, modifie ou supprime tes points de livraison avant le checkout."
      />
      <Button label="Ajouter une adresse" onPress={() => router.push('/address-form')} />
      <Feedback text={feedback} tone={feedback === DELETED ? 'info' : 'error'} />
      {profile.addresses.length === 0 ? (
        <Card title="Aucune adresse enregistree">
          <Text style={blockStyles.muted}>
            Cree une premiere adresse pour la homepage et le checkout.
          </Text>
        </Card>
      ) : (
        profile.addresses.map((address, index) => (
          <AddressCard
            key={`${address.id}-${index}`}
            address={address}
            deleting={deleting === address.id}
            onEdit={() => router.push({ pathname: '/address-form', params: { id: address.id } })}
            onDelete={() => void remove(address)}
          />
        ))
      )}
    </ScrollView>
  );
}

/**
 * Draws one address and hands both actions back to the screen, keeping no state of its own.
 * Several fields exist under two names, such as `line1` and `address1`; `firstFilled` receives
 * both, with the preferred one first.
 */
function AddressCard({
  address,
  deleting,
  onEdit,
  onDelete,
}: {
  address: Address;
  /**
   * True only for cards whose id equals the one the screen is deleting; it disables this delete
   * button and changes its label.
   */
  deleting: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Also goes into the buttons' accessibility labels, so that "Modifier" on one card can be told
  // from the same button on another.
  const title = firstFilled(address.label, address.alias);
  // Null means there is no second line to show, and its text element is then left out rather than
  // rendered blank.
  const second = visibleSecondLine(firstFilled(address.line2, address.address2));
  return (
    <Card title={title}>
      <Text style={blockStyles.line}>{firstFilled(address.line1, address.address1)}</Text>
      {second !== null ? <Text style={blockStyles.line}>{second}</Text> : null}
      <Text style={blockStyles.muted}>
        {joinPresent([firstFilled(address.zip, address.postcode), address.city])}
      </Text>
      <View style={styles.actions}>
        <View style={styles.action}>
          <Button
            kind="secondary"
            label="Modifier"
            accessibilityLabel={`Modifier ${title}`}
            onPress={onEdit}
          />
        </View>
        <View style={styles.action}>
          <Button
            kind="danger"
            label={deleting ? 'Suppression...' : 'Supprimer'}
            accessibilityLabel={deleting ? `Suppression de ${title}` : `Supprimer ${title}`}
            disabled={deleting}
            onPress={onDelete}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * `flex: 1` on each action wrapper splits the row evenly, so the two buttons keep equal widths
 * when the delete label changes.
 */
const styles = StyleSheet.create({
  requiredTitle: { fontSize: 22, fontWeight: '800', color: '#1c1917' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 6 },
  action: { flex: 1 },
});
