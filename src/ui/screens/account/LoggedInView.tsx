/*
 * Lays out a loaded customer profile as one scrolling page: name and contact data, the address
 * list, cards leading to other screens and the logout button. It shows what the profile prop holds
 * and loads nothing itself, so a changed address appears when the parent passes a new profile. The
 * cards push their routes, which keeps this page underneath for the way back. The logout itself is
 * left to onSignOut.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { addressCountText, joinPresent, visibleSecondLine } from '@/core/account/addressText';
import type { CustomerProfile } from '@/core/queries/profile';
import { AppText, Button, Card, HeaderBlock, PressableCard } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { AllergensEntry } from './AllergensEntry';

/** The logged-in customer: his profile, his addresses, his pages and the logout. */
export function LoggedInView({
  profile,
  busy,
  onSignOut,
}: {
  /**
   * Must be a loaded profile: the session holds null until there is one, and this view reads the
   * customer without a check.
   */
  profile: CustomerProfile;
  busy: boolean;
  onSignOut(): void;
}) {
  const router = useRouter();
  const { colors, space } = useTheme();
  // The fallbacks below use ||, so an empty string counts as missing, as null does: an empty first
  // name with the last name Moreau gives "Client Moreau". The last name has no fallback.
  const { customer, addresses } = profile;
  return (
    <ScrollView
      contentContainerStyle={{ padding: space.xl, paddingBottom: space.page, gap: space.lg }}
    >
      <View style={{ gap: space.xs }}>
        <HeaderBlock
          kicker="Compte"
          pill="Connecte"
          title={`${customer.firstname || 'Client'} ${customer.lastname}`}
        />
        <AppText variant="small" tone="muted">
          {customer.email}
        </AppText>
      </View>
      <Card title="Profil">
        <AppText>{`Email : ${customer.email || 'Non renseigne'}`}</AppText>
        <AppText>{`Telephone : ${customer.phone || 'Non renseigne'}`}</AppText>
      </Card>
      <Card title="Adresses">
        {addresses.length === 0 ? (
          <AppText variant="small" tone="muted">
            Aucune adresse pour le moment.
          </AppText>
        ) : (
          addresses.map((address, index) => {
            // A null here leaves the row out entirely instead of drawing an empty line. The key
            // joins id and index, so two entries sharing id 7 at positions 0 and 1 still get
            // distinct keys, "7-0" and "7-1".
            const second = visibleSecondLine(address.address2);
            return (
              <View
                key={`${address.id}-${index}`}
                style={[
                  styles.address,
                  { gap: space.xxs, paddingVertical: space.sm, borderTopColor: colors.border },
                ]}
              >
                <AppText variant="label">{address.alias}</AppText>
                <AppText>{address.address1}</AppText>
                {second !== null ? <AppText>{second}</AppText> : null}
                <AppText variant="small" tone="muted">
                  {joinPresent([address.postcode, address.city])}
                </AppText>
              </View>
            );
          })
        )}
      </Card>
      <PressableCard
        title="Mes adresses"
        lines={[addressCountText(addresses.length)]}
        endGlyph="›"
        extraHeight={space.xl}
        onPress={() => router.push('/addresses')}
      />
      <PressableCard
        title="Mes commandes"
        lines={['Suivi et historique']}
        endGlyph="›"
        extraHeight={space.xl}
        onPress={() => router.push('/orders')}
      />
      <AllergensEntry />
      {/* It can be pressed while busy: a second press asks for the logout again. */}
      <Button
        kind="secondary"
        label={busy ? 'Deconnexion...' : 'Se deconnecter'}
        onPress={onSignOut}
      />
    </ScrollView>
  );
}

/**
 * The line sits above each address, the first included, so it also parts the list from the card's
 * title.
 */
const styles = StyleSheet.create({
  address: { borderTopWidth: StyleSheet.hairlineWidth },
});
