/*
 * Shows time slots as radio-style buttons under day headings. The slots are first grouped by day,
 * then each button works out its own state from its value, its availability and what is being
 * sent. The component keeps no selection: a press passes the slot to the caller, which answers
 * through selectedValue and pendingValue.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { textOr } from '@/core/read';
import type { TimeSlot } from '@/core/queries/checkout';
import { isSlotAvailable } from '@/core/state/checkoutRules';
import { AppText } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { groupSlotsByDay } from './slotGroups';

/**
 * Both values are compared with the text of a slot's value, and an empty string means no slot.
 */
export interface SlotGridProps {
  slots: readonly TimeSlot[];
  selectedValue: string;
  /** Any slot choice of the screen is being sent: every slot waits for it. */
  anyPending: boolean;
  /**
   * The slot that shows the spinner. It may belong to another mode's grid, in which case no button
   * here spins but anyPending still disables them.
   */
  pendingValue: string;
  onSelect(slot: TimeSlot): void;
}

/**
 * Short labels share this minimum width so the wrapped rows look even; a longer label widens its
 * button.
 */
const SLOT_MIN_WIDTH = 72;

/** The time slots of a service mode, one heading per day, buttons in wrapping rows. */
export function SlotGrid({
  slots,
  selectedValue,
  anyPending,
  pendingValue,
  onSelect,
}: SlotGridProps) {
  const { colors, primary, space, radius, touch } = useTheme();
  return (
    <View style={{ gap: space.md, paddingTop: space.xs }}>
      {groupSlotsByDay(slots).map((group, index) => (
        <View key={`${group.day}-${index}`} style={{ gap: space.sm }}>
          <AppText variant="small" tone="muted" accessibilityRole="header" style={styles.day}>
            {group.day}
          </AppText>
          <View style={[styles.row, { gap: space.sm }]}>
            {group.slots.map((slot, slotIndex) => {
              const value = textOr(slot.value);
              const label = textOr(slot.time_label);
              // A slot without a value can never be selected or pending, even while selectedValue
              // or pendingValue is empty too.
              const selected = value !== '' && value === selectedValue;
              const available = isSlotAvailable(slot);
              const pending = pendingValue !== '' && value === pendingValue;
              // Two reasons disable a button, but only unavailability fades it. While slot B is
              // being sent, an available slot A ignores presses at full opacity, and B shows the
              // spinner in place of its label.
              const disabled = !available || anyPending;
              // The configured colour fills the chosen slot, with whichever text reads on it.
              const labelColour = selected ? primary.onFill : colors.text;
              return (
                <Pressable
                  key={`${value}-${slotIndex}`}
                  accessibilityRole="radio"
                  accessibilityLabel={`${group.day} ${label}`.trim()}
                  accessibilityState={{ checked: selected, disabled, busy: pending }}
                  aria-checked={selected}
                  aria-disabled={disabled}
                  aria-busy={pending}
                  disabled={disabled}
                  onPress={() => onSelect(slot)}
                  style={[
                    styles.slot,
                    {
                      minWidth: SLOT_MIN_WIDTH,
                      minHeight: touch,
                      paddingHorizontal: space.md,
                      borderRadius: radius.sm,
                      borderColor: selected ? primary.fill : colors.border,
                      backgroundColor: selected ? primary.fill : colors.surface,
                    },
                    !available && styles.unavailable,
                  ]}
                >
                  {pending ? (
                    <ActivityIndicator
                      size="small"
                      color={selected ? primary.onFill : primary.fill}
                      accessibilityLabel="Envoi du créneau"
                    />
                  ) : (
                    <AppText style={[styles.label, { color: labelColour }]}>{label}</AppText>
                  )}
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The day style capitalises each word for display only; the spoken label uses the day text as
 * received.
 */
const styles = StyleSheet.create({
  day: { fontWeight: '700', textTransform: 'capitalize' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { opacity: 0.5 },
  label: { fontWeight: '600' },
});
