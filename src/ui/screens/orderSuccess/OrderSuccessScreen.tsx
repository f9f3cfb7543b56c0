/*
 * Confirms a paid order and offers two ways on: following that order or returning to the shops.
 * The reference is read from the route and reduced to one string, where an empty string means
 * none; that single value decides both whether the reference card appears and where the main
 * button leads. Both buttons replace this screen instead of pushing over it, so going back never
 * shows the confirmation again. The screen makes no request of its own.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { singleParamText } from '@/core/routeParams';
import { AppText, Button } from '@/ui/components';
import { Pictogram } from '@/ui/components/Pictogram';
import { readableTextOn, useTheme } from '@/ui/theme';

/**
 * Used for width and height, and halved for the corner radius: 96 across with a radius of 48 draws
 * a full circle.
 */
const DISC = 96;

/**
 * The line breaks belong to the texts, and the tests look for the first one with its breaks. The
 * symbol doubles as the React key, so it must differ from tile to tile.
 */
const TILES = [
  { symbol: '🔔', text: 'Tu recevras une\nnotification à chaque\nétape' },
  { symbol: '📍', text: "Suis ta commande\nen temps réel\ndans l'appli" },
] as const;

/** Nothing here depends on the configuration: its colours are the built-in ones. */
export default function OrderSuccessScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors, space, radius } = useTheme('built-in');
  const reference = singleParamText(
    useLocalSearchParams<{ reference?: string | string[] }>().reference,
  );
  // The green of a completed payment, the same in both appearances.
  const green = colors.payReady;

  // The reference is passed as a parameter, not joined into the path, so the router encodes it:
  // "VLN 42/B" stays one segment despite its slash. Without a reference there is no order to open,
  // and the list is the nearest place to find it.
  const follow = () => {
    if (reference !== '') router.replace({ pathname: '/order/[reference]', params: { reference } });
    else router.replace('/orders');
  };
  // Both tiles share this style; the flex of 1 in styles.tile gives them equal widths whatever
  // their texts.
  const tile = [
    styles.tile,
    {
      backgroundColor: colors.surface,
      borderRadius: radius.card,
      padding: space.md,
      gap: space.xs,
    },
  ];

  // With the header hidden, the content must clear the system bars itself, so the safe-area insets
  // are added to the spacing: a top inset of 40 puts the disc 40 lower. The disc is decoration and
  // hidden from screen readers, while the reference card is read as one element through its label.
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[
        styles.column,
        {
          gap: space.lg,
          paddingHorizontal: space.xxl,
          paddingTop: insets.top + space.section,
          paddingBottom: insets.bottom + space.xxl,
        },
      ]}
    >
      <Stack.Screen options={{ headerShown: false, title: 'Commande créée' }} />
      <View
        style={[styles.disc, { backgroundColor: green }]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        <Pictogram symbol="✓" colour={readableTextOn(green)} />
      </View>
      <AppText variant="display" accessibilityRole="header" style={styles.centred}>
        {'Commande\nconfirmée !'}
      </AppText>
      <AppText tone="muted" style={styles.centred}>
        {'Ton paiement a bien été traité.\nLe restaurant va prendre en charge ta commande.'}
      </AppText>

      {reference !== '' ? (
        <View
          style={[
            styles.reference,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              borderRadius: radius.card,
              padding: space.lg,
              gap: space.xs,
            },
          ]}
          accessible
          accessibilityLabel={`Référence : ${reference}`}
        >
          <AppText variant="kicker" tone="muted">
            Référence
          </AppText>
          <AppText variant="heading" selectable>
            {reference}
          </AppText>
        </View>
      ) : null}

      <View style={[styles.tiles, { gap: space.md }]}>
        {TILES.map(({ symbol, text }) => (
          <View key={symbol} style={tile} accessible>
            <Pictogram symbol={symbol} size="medium" />
            <AppText variant="small" tone="muted" style={styles.centred}>
              {text}
            </AppText>
          </View>
        ))}
      </View>

      <Button
        label="Suivre ma commande"
        size="large"
        fill={green}
        onPress={follow}
        style={styles.wide}
      />
      <Button
        label="Retour aux boutiques"
        size="large"
        fill={colors.surface}
        labelColour={colors.text}
        onPress={() => router.replace('/(tabs)')}
        style={[styles.wide, styles.outlined, { borderColor: colors.border }]}
      />
    </ScrollView>
  );
}

/**
 * The column centres its children at their own width, so the card, the tiles row and the buttons
 * need alignSelf 'stretch' to fill the line.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reference: { alignSelf: 'stretch', alignItems: 'center', borderWidth: 1 },
  tiles: { flexDirection: 'row', alignSelf: 'stretch' },
  tile: { flex: 1, alignItems: 'center' },
  wide: { alignSelf: 'stretch' },
  outlined: { borderWidth: 1 },
});
