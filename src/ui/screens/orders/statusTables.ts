import { LIGHT, type StatusPalette } from '@/ui/theme';

/** How an order status is shown: its label and the colours of its badge. */
export interface StatusLook {
  label: string;
  background: string;
  color: string;
}

type Tone = keyof StatusPalette;

interface StatusEntry {
  label: string;
  tone: Tone;
}

type StatusTable = Readonly<Record<string, StatusEntry>>;

/** The orders list's table. */
export const LIST_STATUSES: StatusTable = Object.freeze({
  pending: { label: 'En attente', tone: 'waiting' },
  confirmed: { label: 'Confirmée', tone: 'confirmed' },
  preparing: { label: 'En préparation', tone: 'preparing' },
  ready: { label: 'Prête', tone: 'progress' },
  picked_up: { label: 'Retrait', tone: 'progress' },
  out_for_delivery: { label: 'En livraison', tone: 'progress' },
  delivered: { label: 'Livrée', tone: 'settled' },
  cancelled: { label: 'Annulée', tone: 'stopped' },
  refunded: { label: 'Remboursée', tone: 'stopped' },
});

/** The order detail's table: it names a collected order and colours a delivered one its own way. */
export const DETAIL_STATUSES: StatusTable = Object.freeze({
  ...LIST_STATUSES,
  picked_up: { label: 'Récupérée', tone: 'progress' },
  delivered: { label: 'Livrée', tone: 'delivered' },
});

/**
 * The look of a status in the appearance's status colours; an unknown status shows its own
 * text on the default colours.
 */
export function statusLook(
  table: StatusTable,
  status: string,
  colours: StatusPalette = LIGHT.status,
): StatusLook {
  // Own keys only: a status such as "constructor" must not pick up an object's inherited member.
  const known = Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;
  const { background, text } = colours[known ? known.tone : 'settled'];
  return { label: known ? known.label : status, background, color: text };
}
