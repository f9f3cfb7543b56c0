/*
 * Draws the top bar of the home screen: the current place, pressable to open or close the address
 * chooser, and a button to the account. Whether the chooser is open belongs to the parent and is
 * only announced here as the expanded state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { Button } from '@/ui/components/Button';
import { spokenName } from '@/ui/components/spokenName';
import { useTheme } from '@/ui/theme';

export interface LocationBarProps {
  place: string;
  chooserOpen: boolean;
  onToggleChooser(): void;
  onAccount(): void;
}

/**
 * Stored in normal case because the spoken name uses it as it is; only the visible caption is put
 * in capitals.
 */
const HEADING = 'Je suis ou ?';

/** Where the customer is, which opens the address chooser, and the way to his account. */
export const LocationBar = memo(function LocationBar({
  place,
  chooserOpen,
  onToggleChooser,
  onAccount,
}: LocationBarProps) {
  const { colors, touch, space } = useTheme();
  return (
    <View style={[styles.bar, { gap: space.md }]}>
      <Pressable
        onPress={onToggleChooser}
        style={[styles.place, { minHeight: touch }]}
        accessibilityRole="button"
        accessibilityLabel={spokenName(`${HEADING} ${place}`)}
        accessibilityHint="Choisir une adresse ou sa position"
        aria-expanded={chooserOpen}
        accessibilityState={{ expanded: chooserOpen }}
      >
        <AppText variant="caption" tone="muted" style={styles.heading}>
          {HEADING.toUpperCase()}
        </AppText>
        <AppText variant="title" numberOfLines={1}>
          {place}
        </AppText>
      </Pressable>
      <Button
        label="Compte"
        onPress={onAccount}
        size="small"
        fill={colors.inverseSurface}
        labelColour={colors.inverseText}
      />
    </View>
  );
});

/**
 * The place takes the width left by the account button, so a long place is cut to one line and
 * does not push the button out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  place: { flex: 1, justifyContent: 'center' },
  heading: { letterSpacing: 1 },
});
