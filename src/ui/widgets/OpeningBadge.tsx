/*
 * Shows a shop's opening text as a coloured pill. A single open or closed verdict, derived from
 * the label, drives the colours, the spoken fallback and the test id, so they cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isOpenLabel } from '@/core/catalogue/shopPage';

import { TONE } from './catalogueTheme';

/** The shop's own opening text, green when it says the shop is open, red otherwise. */
export function OpeningBadge({ label }: { label: string }) {
  const open = isOpenLabel(label);
  const color = open ? TONE.green : TONE.red;
  // With an empty label only the dot is drawn, and colour alone tells nothing to a screen reader,
  // so it hears "Ouvert" or "Fermé" instead.
  return (
    <View
      style={[styles.badge, { backgroundColor: open ? TONE.greenGround : TONE.redGround }]}
      accessible
      accessibilityLabel={label ? `Horaires : ${label}` : open ? 'Ouvert' : 'Fermé'}
      testID={open ? 'opening-badge-open' : 'opening-badge-closed'}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      {label ? <Text style={[styles.text, { color }]}>{label}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: 13, fontWeight: '700' },
});
