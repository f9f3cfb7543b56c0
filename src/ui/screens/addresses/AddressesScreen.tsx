/*
 * Shows the address book in one of three views, tried in this order: loading, a card asking for a
 * login when there is no profile, and the list. The data, the busy ids and the two actions come
 * from useAddressBook; this code adds the layout and the navigation. The outcome of an action
 * returns as the hook's feedback text, shown above the list. Adding and editing open the same form
 * route, and only editing passes an id.
 */
import { useRouter } from 'expo-router';
import { ScrollView } from 'react-native';

import {
  AppText,
  BackControl,
  Button,
  Card,
  HeaderBlock,
  InlineNotice,
  ScreenFrame,
  StateView,
} from '@/ui/components';
import { BrandScope, useTheme } from '@/ui/theme';

import { AddressCard } from './AddressCard';
import { useAddressBook } from './useAddressBook';

/** The customer's saved addresses: add, edit, delete. */
export default function AddressesScreen() {
  return (
    // Its colours are fixed, whatever the configuration says.
    <BrandScope brand="built-in">
      <ScreenFrame>
        <AddressBookContent />
      </ScreenFrame>
    </BrandScope>
  );
}

/**
 * Kept apart from the screen because a hook reads the context above its own component: useTheme
 * called in AddressesScreen itself would miss the BrandScope rendered there.
 */
function AddressBookContent() {
  const router = useRouter();
  const { space } = useTheme();
  const book = useAddressBook();
  const page = { padding: space.xl, paddingBottom: space.page, gap: space.lg };
  const back = <BackControl label="Retour" from={{ screen: 'addresses' }} />;

  // Tested before the profile, since loading is also true during the reload after a deletion, when
  // a profile may still be held.
  if (book.loading) return <StateView kind="loading" text="On charge tes adresses..." />;

  // A non-empty feedback replaces the default prompt. The button uses replace, so going back from
  // the account does not return to this card.
  if (!book.profile) {
    return (
      <ScrollView contentContainerStyle={page}>
        {back}
        <Card>
          <AppText variant="heading" accessibilityRole="header">
            Connexion requise
          </AppText>
          <AppText accessibilityLiveRegion="polite">
            {book.feedback || 'Connecte-toi pour gerer tes adresses.'}
          </AppText>
          <Button label="Ouvrir mon compte" onPress={() => router.replace('/(tabs)/explore')} />
        </Card>
      </ScrollView>
    );
  }

  // Already ordered with the default first. The key joins id and position, so a repeated id still
  // gives distinct keys; a card that moves, say from "a2-1" to "a2-0", is mounted anew, which
  // costs nothing as cards hold no state.
  const { addresses } = book;
  return (
    <ScrollView contentContainerStyle={page}>
      {back}
      <HeaderBlock
        kicker="Adresses"
        title="Mes adresses"
        text="Ajoute, modifie ou supprime tes points de livraison avant le checkout."
      />
      <Button label="Ajouter une adresse" onPress={() => router.push('/address-form')} />
      <InlineNotice text={book.feedback} tone={book.feedbackIsInfo ? 'info' : 'error'} />
      {addresses.length === 0 ? (
        <Card title="Aucune adresse enregistree">
          <AppText variant="small" tone="muted">
            Cree une premiere adresse pour la homepage et le checkout.
          </AppText>
        </Card>
      ) : (
        addresses.map((address, index) => (
          <AddressCard
            key={`${address.id}-${index}`}
            address={address}
            deleting={book.deleting === address.id}
            defaulting={book.defaulting === address.id}
            onMakeDefault={() => void book.makeDefault(address)}
            onEdit={() => router.push({ pathname: '/address-form', params: { id: address.id } })}
            onDelete={() => void book.remove(address)}
          />
        ))
      )}
    </ScrollView>
  );
}
