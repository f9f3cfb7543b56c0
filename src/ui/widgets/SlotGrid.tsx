/*
 * Splits the slots into day groups with `groupSlotsByDay` and renders each slot as a radio button.
 * Choice and sending state both live in the parent: a press only passes the slot to `onSelect`,
 * and the result returns through `selectedValue`, `anyPending` and `pendingValue`. Each button
 * works out its own look from these props by comparing values as text.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '@/core/read';
import type { TimeSlot } from '@/core/queries/checkout';
import { isSlotAvailable } from '@/core/state/checkoutRules';

import { groupSlotsByDay } from './slotGroups';

export interface SlotGridProps {
  slots: readonly TimeSlot[];
  /**
   * Empty when nothing is chosen; no slot is then marked as selected.
   */
  selectedValue: string;
  primary: string;
  /** Any slot choice of the screen is being sent: every slot waits for it. */
  anyPending: boolean;
  /**
   * Value of the slot that shows the spinner, empty for none. It does not disable anything by
   * itself: the parent must also set `anyPending` to block presses.
   */
  pendingValue: string;
  onSelect(slot: TimeSlot): void;
}

/** The time slots of a service mode, one heading per day, buttons in wrapping rows. */
export function SlotGrid({
  slots,
  selectedValue,
  primary,
  anyPending,
  pendingValue,
  onSelect,
}: SlotGridProps) {
  return (
    <View style={styles.grid}>
      {groupSlotsByDay(slots).map((group, index) => (
        <View key={`${group.day}-${index}`} style={styles.group}>
          <Text accessibilityRole="header" style={styles.day}>
            {group.day}
          </Text>
          <View style={styles.row}>
            {group.slots.map((slot, slotIndex) => {
              // This text identifies the slot in the comparisons below. It may be empty or
              // repeated, which is why the button's key also carries the index within the day.
              const value = textOf(slot.value);
              const label = textOf(slot.time_label);
              // Without the first test, a slot with an empty value would match an empty
              // `selectedValue` and look chosen before any choice was made.
              const selected = value !== '' && value === selectedValue;
              const available = isSlotAvailable(slot);
              // Same precaution as for `selected`: an empty value must not spin while nothing is
              // being sent.
              const pending = pendingValue !== '' && value === pendingValue;
              // Both causes block the press, but only an unavailable slot is dimmed. While "a" is
              // being sent, "a" shows the spinner and an available "b" keeps its normal look,
              // though neither can be pressed.
              const disabled = !available || anyPending;
              return (
                <Pressable
                  key={`${value}-${slotIndex}`}
                  accessibilityRole="radio"
                  accessibilityLabel={`${group.day} ${label}`.trim()}
                  aria-checked={selected}
                  aria-disabled={disabled}
                  aria-busy={pending}
                  disabled={disabled}
                  onPress={() => onSelect(slot)}
                  style={[
                    styles.slot,
                    { borderColor: selected ? primary : '#d8d0c7' },
                    selected && { backgroundColor: primary },
                    !available && styles.unavailable,
                  ]}
                >
                  {pending ? (
                    <ActivityIndicator
                      size="small"
                      color={selected ? '#ffffff' : primary}
                      accessibilityLabel="Envoi du créneau"
                    />
                  ) : (
                    <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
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

export default SlotGrid;

const styles = StyleSheet.create({
  grid: { gap: 12, paddingTop: 4 },
  group: { gap: 8 },
  day: { fontSize: 13, fontWeight: '700', color: '#6b625b', textTransform: 'capitalize' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: {
    minWidth: 72,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  unavailable: { opacity: 0.5 },
  label: { fontSize: 14, fontWeight: '600', color: '#1f1a17' },
  selectedLabel: { color: '#ffffff' },
});
