/*
 * Shows one group of product options as a radio group: a header with the group's name and a badge,
 * then a row per option with its surcharge. It holds no state of its own; the choice and the
 * missed flag come in as props, and a press only reports the option's name to the parent, which
 * must pass it back as chosen for the row to show as selected.
 */
import { StyleSheet, View } from 'react-native';

import { formatEuroComma } from '@/core/format';
import type { OptionGroup } from '@/core/queries/product';
import { AppText } from '@/ui/components/AppText';
import { ChoiceRow } from '@/ui/components/ChoiceRow';
import { useTheme } from '@/ui/theme';

export interface OptionGroupBlockProps {
  group: OptionGroup;
  /**
   * The name of the chosen option, not its id; undefined until the customer has picked one.
   */
  chosen: string | undefined;
  /**
   * Switches the badge from "Obligatoire" to "Requis !" and to the missing colours.
   */
  missing: boolean;
  /**
   * Receives the option's name, the same value that chosen is compared with.
   */
  onChoose(valueName: string): void;
}

/** "+" then the amount, also for a negative one ("+-0,50 €"); nothing for no surcharge. */
function surcharge(modifier: number): string | undefined {
  // 1.5 gives "+1,50 €". For 0 the result is undefined, so the row gets no detail.
  return modifier !== 0 ? `+${formatEuroComma(modifier)}` : undefined;
}

/** One option group: every group is mandatory, and says so louder once the customer missed it. */
export function OptionGroupBlock({ group, chosen, missing, onChoose }: OptionGroupBlockProps) {
  const { colors, space, radius } = useTheme();
  return (
    <View
      style={{ marginTop: space.lg }}
      accessibilityRole="radiogroup"
      accessibilityLabel={group.name}
      testID={`option-group-${group.name}`}
    >
      <View style={[styles.header, { marginBottom: space.xs }]}>
        <AppText variant="title" accessibilityRole="header" style={styles.name}>
          {group.name}
        </AppText>
        <AppText
          variant="small"
          style={[
            styles.badge,
            {
              paddingHorizontal: space.sm,
              paddingVertical: space.xs,
              borderRadius: radius.pill,
              color: missing ? colors.onMissing : colors.textMuted,
              backgroundColor: missing ? colors.missing : colors.surfaceMuted,
            },
          ]}
          accessibilityLiveRegion="polite"
        >
          {missing ? 'Requis !' : 'Obligatoire'}
        </AppText>
      </View>
      {group.options.map((option, row) => (
        <ChoiceRow
          key={`${option.id}-${row}`}
          look="radio"
          title={option.name}
          detail={surcharge(option.price_modifier)}
          selected={chosen === option.name}
          onPress={() => onChoose(option.name)}
        />
      ))}
    </View>
  );
}

/**
 * The name may shrink so that a long one leaves room for the badge beside it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, fontWeight: '800' },
  badge: { fontWeight: '700', overflow: 'hidden' },
});
