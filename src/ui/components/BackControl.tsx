import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/ui/theme';

import { spokenName } from './spokenName';
import { useBackControl, type BackFrom } from './useBackControl';

export interface BackControlProps {
  /** The screen it sits on, which names the page above it. */
  from: BackFrom;
  /** A text shown after "‹" (the shop's name, "Panier"). */
  label?: string;
  /** Spoken in place of "Retour"; it must contain the label ("Retour au panier"). */
  spokenLabel?: string;
  /** "floating": the round dark control laid over a picture. */
  variant?: 'plain' | 'floating';
  /** The text colour of a plain control; the primary brand colour otherwise. */
  colour?: string;
  /** False for a control drawn under another one: the keyboard's order passes it by. */
  focusable?: boolean;
  testID?: string;
}

/** The one back control: "‹", spoken "Retour", a fingertip wide. */
export function BackControl({
  from,
  label,
  spokenLabel,
  variant = 'plain',
  colour,
  focusable = true,
  testID,
}: BackControlProps) {
  const theme = useTheme();
  const goBack = useBackControl(from);
  const shown = label ? `‹ ${label}` : '‹';
  const spoken = spokenLabel ?? (label && label !== 'Retour' ? `Retour à ${label}` : 'Retour');
  const floating = variant === 'floating';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(shown, spoken)}
      onPress={goBack}
      focusable={focusable}
      tabIndex={focusable ? undefined : -1}
      hitSlop={4}
      testID={testID}
      style={[
        styles.base,
        { minWidth: theme.touch, minHeight: theme.touch },
        floating
          ? {
              backgroundColor: theme.colors.scrim,
              borderRadius: theme.radius.pill,
              width: theme.touch,
            }
          : null,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          floating ? styles.floatingText : label ? theme.type.label : styles.chevron,
          { color: floating ? theme.colors.onScrim : (colour ?? theme.primary.text) },
        ]}
      >
        {shown}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { justifyContent: 'center', alignItems: 'center', alignSelf: 'flex-start' },
  // The chevron is a glyph, not text: its size is the control's look.
  chevron: { fontSize: 30, lineHeight: 34, fontWeight: '600' },
  floatingText: { fontSize: 28, lineHeight: 32, fontWeight: '600', marginTop: -2 },
});
