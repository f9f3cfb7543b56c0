import { localTime } from './zoneClock';

/*
 * Whether a shop is open, and the French label of its state, from its weekly hours in its own
 * time zone at a given instant. Hours are seven lists (Sunday first) of [opens, closes] in
 * minutes; a closing time above 1440 runs past midnight into the next day.
 */
export type WeeklyHours = [number, number][][];

export interface OpeningState {
  isOpen: boolean;
  label: string;
}

const DAY_NAMES = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];

export { localTime };

/** 1320 → "22h", 1110 → "18h30". */
export function hourLabel(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  const hours = Math.floor(m / 60);
  const rest = m % 60;
  return rest === 0 ? `${hours}h` : `${hours}h${String(rest).padStart(2, '0')}`;
}

function isAlwaysOpen(hours: WeeklyHours): boolean {
  return hours.length === 7 && hours.every((day) => day.some(([o, c]) => o <= 0 && c >= 1440));
}

export function parseHours(json: string): WeeklyHours {
  try {
    const value: unknown = JSON.parse(json);
    if (Array.isArray(value) && value.length === 7) return value as WeeklyHours;
  } catch {
    // A damaged row reads as a shop without hours: closed, never a crash.
  }
  return [[], [], [], [], [], [], []];
}

export function openingState(
  hours: WeeklyHours,
  instant: number,
  timeZone: string,
  temporarilyClosed = false,
): OpeningState {
  if (temporarilyClosed) return { isOpen: false, label: 'Fermé temporairement' };
  if (isAlwaysOpen(hours)) return { isOpen: true, label: 'Ouvert 24h/24' };
  const { day, minute } = localTime(instant, timeZone);

  const today = hours[day] ?? [];
  const yesterday = hours[(day + 6) % 7] ?? [];
  const current =
    today.find(([opens, closes]) => minute >= opens && minute < closes) ??
    yesterday
      .filter(([, closes]) => closes > 1440 && minute < closes - 1440)
      .map(([opens, closes]) => [opens - 1440, closes - 1440] as [number, number])[0];
  if (current) return { isOpen: true, label: `Ouvert jusqu'à ${hourLabel(current[1])}` };

  for (let ahead = 0; ahead < 7; ahead += 1) {
    const slots = [...(hours[(day + ahead) % 7] ?? [])].sort((a, b) => a[0] - b[0]);
    const next = slots.find(([opens]) => ahead > 0 || opens > minute);
    if (!next) continue;
    const when = ahead === 0 ? '' : ahead === 1 ? 'demain ' : `${DAY_NAMES[(day + ahead) % 7]} `;
    return { isOpen: false, label: `Fermé · ouvre ${when}à ${hourLabel(next[0])}` };
  }
  return { isOpen: false, label: 'Fermé' };
}
