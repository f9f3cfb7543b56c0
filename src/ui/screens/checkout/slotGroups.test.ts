/*
 * Checks groupSlotsByDay with a day that comes back after another one and a slot without a day
 * label.
 */
import { makeSlot } from '@/test-support/checkoutFixtures';

import { groupSlotsByDay } from './slotGroups';

it('groups by day in order of first appearance, keeping each day’s slots in list order', () => {
  const slots = [
    makeSlot({ value: 'a', day_label: 'Mardi' }),
    makeSlot({ value: 'b', day_label: 'Mercredi' }),
    makeSlot({ value: 'c', day_label: 'Mardi' }),
    makeSlot({ value: 'd', day_label: undefined }),
  ];
  // Slot 'c' joins the earlier Mardi group, and the undefined label becomes the day ''.
  expect(
    groupSlotsByDay(slots).map((group) => [group.day, group.slots.map((s) => s.value)]),
  ).toEqual([
    ['Mardi', ['a', 'c']],
    ['Mercredi', ['b']],
    ['', ['d']],
  ]);
});
