/*
 * Confirms a paid order and offers two ways on: following the order or returning to the shops. The
 * reference from the route is the one input; it decides whether the reference card is drawn and
 * where the follow button leads. The screen loads nothing and does not check the payment itself,
 * so it must be opened only once the payment has succeeded. Both buttons replace the current route
 * instead of pushing a new one.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Shared by the disc behind the tick and the main button, so both change together.
 */
const GREEN = '#0b6e4f';

/** The reference when the route carries it once as a text; anything else counts as none. */
export function referenceParam(value: string | string[] | undefined): string {
  // 'A12' stays 'A12', while undefined and even the one-entry list ['A12'] give ''. The order
  // detail screen's helper of the same name differs here: it takes the first entry of a list.
  return typeof value === 'string' ? value : '';
}

export default function OrderSuccessScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // From here on '' is the single sign of a missing reference, tested both by the follow button
  // and by the card.
  const reference = referenceParam(
    useLocalSearchParams<{ reference?: string | string[] }>().reference,
  );

  // Both branches use replace, so this confirmation leaves the history and the back gesture does
  // not bring it up again after the user has moved on.
  const follow = () => {
    // With the reference 'A12' this opens that order's detail page. Without one there is no page
    // to name, so the list of orders is the nearest place to find it.
    if (reference !== '') router.replace({ pathname: '/order/[reference]', params: { reference } });
    else router.replace('/orders');
  };

  // The header is hidden, so nothing else keeps the content clear of the status bar and the home
  // indicator: the insets are added to the padding by hand. With a top inset of 47 and a bottom
  // inset of 34, the paddings become 79 and 58. The tick is hidden from screen readers, since the
  // title below already says the same, and the page scrolls so that small screens can still reach
  // both buttons.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <Stack.Screen options={{ headerShown: false, title: 'Commande créée' }} />
      <View style={styles.disc} accessibilityElementsHidden importantForAccessibility="no">
        <Text style={styles.check}>✓</Text>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {'Commande\nconfirmée !'}
      </Text>
      <Text style={styles.text}>
        {'Ton paiement a bien été traité.\nLe restaurant va prendre en charge ta commande.'}
      </Text>

      {reference !== '' ? (
        <View
          style={styles.referenceCard}
          accessible
          accessibilityLabel={`Référence : ${reference}`}
        >
          <Text style={styles.referenceLabel}>Référence</Text>
          <Text style={styles.reference} selectable>
            {reference}
          </Text>
        </View>
      ) : null}

      <View style={styles.tiles}>
        <View style={styles.tile} accessible>
          <Text style={styles.tileIcon}>🔔</Text>
          <Text style={styles.tileText}>{'Tu recevras une\nnotification à chaque\nétape'}</Text>
        </View>
        <View style={styles.tile} accessible>
          <Text style={styles.tileIcon}>📍</Text>
          <Text style={styles.tileText}>{"Suis ta commande\nen temps réel\ndans l'appli"}</Text>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Suivre ma commande"
        onPress={follow}
        style={[styles.button, styles.primary]}
      >
        <Text style={styles.primaryText}>Suivre ma commande</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retour aux boutiques"
        onPress={() => router.replace('/(tabs)')}
        style={[styles.button, styles.secondary]}
      >
        <Text style={styles.secondaryText}>Retour aux boutiques</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The column centres its children, so the card, the tiles and the buttons each need alignSelf:
 * 'stretch' to take the full width. The disc is round because its radius, 48, is half its side of
 * 96.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f3ee' },
  column: { alignItems: 'center', paddingHorizontal: 24, gap: 18 },
  disc: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { color: '#ffffff', fontSize: 52, fontWeight: '800' },
  title: { fontSize: 30, lineHeight: 36, fontWeight: '800', color: '#1f1a17', textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: '#4a423c', textAlign: 'center' },
  referenceCard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#ece7e1',
    padding: 16,
    gap: 4,
  },
  referenceLabel: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    color: '#6b625b',
    textTransform: 'uppercase',
  },
  reference: { fontSize: 20, fontWeight: '800', color: '#1f1a17' },
  tiles: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 14,
    gap: 6,
  },
  tileIcon: { fontSize: 26 },
  tileText: { fontSize: 13, lineHeight: 18, color: '#4a423c', textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: GREEN },
  primaryText: { color: '#ffffff', fontSize: 16, fontWeight: '800' },
  secondary: { backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#d8d0c7' },
  secondaryText: { color: '#1f1a17', fontSize: 16, fontWeight: '700' },
});
