import { textOr } from '@/core/read';
import type { TimeSlot } from '@/core/queries/checkout';

export interface SlotGroup {
  day: string;
  slots: TimeSlot[];
}

/** Slots grouped by day label: days in the order they first occur, slots in list order. */
export function groupSlotsByDay(slots: readonly TimeSlot[]): SlotGroup[] {
  const groups: SlotGroup[] = [];
  const byDay = new Map<string, SlotGroup>();
  for (const slot of slots) {
    const day = textOr(slot.day_label);
    let group = byDay.get(day);
    if (!group) {
      group = { day, slots: [] };
      byDay.set(day, group);
      groups.push(group);
    }
    group.slots.push(slot);
  }
  return groups;
}
