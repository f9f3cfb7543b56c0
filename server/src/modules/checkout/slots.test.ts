/*
 * Exercises buildSlots on the delivery plan with fixed instants and a stubbed count of places, so
 * neither the real clock nor a database matters. The cases cover the cut to opening hours, the
 * effect of the current time and of full slots, and the reuse of laid-out days.
 */
import { buildSlots, slotPlan, SLOT_CAPACITY } from './slots';

/**
 * Delivery runs 11:30–14:00 and 18:30–22:00 in 30-minute steps, with 45 minutes of lead.
 */
const delivery = slotPlan('delivery')!;
/** Wednesday 5 March 2025, 10:00 in Guadeloupe (UTC−4). */
const NOW = Date.UTC(2025, 2, 5, 14, 0);
/**
 * Minutes after local midnight, as the opening hours expect: h(19, 30) is 1170.
 */
const h = (hours: number, minutes = 0) => hours * 60 + minutes;
const none = () => 0;

it('offers slots within the opening hours only, none on a closed day', () => {
  // Open 6:00–19:30 except Thursdays (tomorrow).
  const hours = Array.from({ length: 7 }, (_, day) =>
    day === 4 ? [] : [[h(6), h(19, 30)] as const],
  );
  const slots = buildSlots(delivery, NOW, none, 'America/Guadeloupe', hours);
  // 19:00 is the last slot because it must end by closing at 19:30.
  expect(slots.map((slot) => slot.value)).toEqual([
    '2025-03-05 11:30',
    '2025-03-05 12:00',
    '2025-03-05 12:30',
    '2025-03-05 13:00',
    '2025-03-05 13:30',
    '2025-03-05 18:30',
    '2025-03-05 19:00',
  ]);
  expect(slots[0]).toMatchObject({ time_label: '11:30 – 12:00', day_label: "Aujourd'hui" });
  expect(slots[0].start).toBe(Date.UTC(2025, 2, 5, 15, 30));
});

it('leaves out past slots and greys out those too close or full', () => {
  // With 45 minutes of lead, the earliest choosable start is 12:45: 12:00 and 12:30 stay listed
  // but greyed, and 13:00 is open.
  const at1200 = Date.UTC(2025, 2, 5, 16, 0); // 12:00 local
  const slots = buildSlots(delivery, at1200, (value) =>
    value === '2025-03-05 19:00' ? SLOT_CAPACITY : 0,
  );
  const today = slots.filter((slot) => slot.day_label === "Aujourd'hui");
  expect(today[0]).toMatchObject({ value: '2025-03-05 12:00', available: 0 });
  expect(today[1]).toMatchObject({ value: '2025-03-05 12:30', available: 0 });
  expect(today[2]).toMatchObject({ value: '2025-03-05 13:00', available: 1 });
  expect(today.find((slot) => slot.value.endsWith('19:00'))?.available).toBe(0);
  expect(
    slots.filter((slot) => slot.day_label === 'Demain').every((slot) => slot.available === 1),
  ).toBe(true);
});

it('follows the hour, the day and changed opening hours, whatever was laid out before', () => {
  const openDaily = (from: number, to: number) =>
    Array.from({ length: 7 }, () => [[h(from), h(to)] as const]);
  // The same hours throughout, as a shop keeps them: the later calls reuse the day laid out.
  const short = openDaily(6, 13);
  const morning = buildSlots(delivery, NOW, none, 'America/Guadeloupe', short);
  expect(morning.filter((slot) => slot.day_label === "Aujourd'hui").map((s) => s.value)).toEqual([
    '2025-03-05 11:30',
    '2025-03-05 12:00',
    '2025-03-05 12:30',
  ]);

  const at1200 = Date.UTC(2025, 2, 5, 16, 0);
  const noon = buildSlots(delivery, at1200, none, 'America/Guadeloupe', short);
  expect(noon.slice(0, 2)).toMatchObject([
    { value: '2025-03-05 12:00', available: 0 },
    { value: '2025-03-05 12:30', available: 0 },
  ]);

  // A new hours array gets its own layout, so the evening slots appear.
  const longer = buildSlots(delivery, at1200, none, 'America/Guadeloupe', openDaily(6, 20));
  expect(longer.map((slot) => slot.value)).toContain('2025-03-05 19:00');

  // Same hours array, but the local date in the layout's key has changed, so Thursday becomes
  // today.
  const nextDay = buildSlots(delivery, NOW + 86_400_000, none, 'America/Guadeloupe', short);
  expect(nextDay[0]).toMatchObject({ value: '2025-03-06 11:30', day_label: "Aujourd'hui" });
  expect(nextDay[nextDay.length - 1]).toMatchObject({
    value: '2025-03-07 12:30',
    day_label: 'Demain',
  });
});
