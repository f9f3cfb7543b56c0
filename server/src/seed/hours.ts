/** Weekly opening hours: seven lists (Sunday first) of [opens, closes] in minutes after midnight. */
export type WeeklyHours = [number, number][][];

const h = (hours: number, minutes = 0) => hours * 60 + minutes;
const every = (slots: [number, number][]): WeeklyHours => Array.from({ length: 7 }, () => slots);

export const HOURS = {
  /** Lunch and dinner, closed on Mondays. */
  meals: every([
    [h(11, 30), h(14, 30)],
    [h(18, 30), h(22, 30)],
  ]).map((slots, day) => (day === 1 ? [] : slots)),
  /** Evenings only, closed on Mondays. */
  evenings: every([[h(18), h(23, 30)]]).map((slots, day) => (day === 1 ? [] : slots)),
  /** Bakery hours: early morning to evening, Sunday mornings only. */
  bakery: every([[h(6), h(19, 30)]]).map((slots, day) => (day === 0 ? [[h(6), h(12, 30)]] : slots)),
  /** Every day from late morning to night. */
  allDay: every([[h(10), h(22)]]),
  /** Afternoons and evenings, for ice creams and snacks. */
  afternoons: every([[h(13), h(23)]]),
  /** Never closes. */
  always: every([[0, h(24)]]),
} satisfies Record<string, WeeklyHours>;
