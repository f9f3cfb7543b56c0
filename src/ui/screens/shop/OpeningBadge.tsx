/*
 * Turns a shop's opening text into a coloured pill with a dot, read by screen readers as one
 * element.
 */
import { StyleSheet, View } from 'react-native';

import { isOpenLabel } from '@/core/catalogue/shopPage';
import { AppText } from '@/ui/components/AppText';
import { useTheme } from '@/ui/theme';

/** The shop's own opening text, green when it says the shop is open, red otherwise. */
export function OpeningBadge({ label }: { label: string }) {
  const { colors, space, radius } = useTheme();
  // This one result picks the colours, the test id and the spoken fallback, so they cannot
  // disagree. With an empty label the text is left out and just the dot remains, while a screen
  // reader hears "Ouvert" or "Fermé" instead of "Horaires : …".
  const open = isOpenLabel(label);
  const color = open ? colors.success : colors.danger;
  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: open ? colors.successGround : colors.dangerGround,
          gap: space.xs,
          paddingHorizontal: space.sm,
          paddingVertical: space.xs,
          borderRadius: radius.pill,
        },
      ]}
      accessible
      accessibilityLabel={label ? `Horaires : ${label}` : open ? 'Ouvert' : 'Fermé'}
      testID={open ? 'opening-badge-open' : 'opening-badge-closed'}
    >
      <View style={[styles.dot, { backgroundColor: color }]} />
      {label ? (
        <AppText variant="small" style={[styles.text, { color }]}>
          {label}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontWeight: '700' },
});
