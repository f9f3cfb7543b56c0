/** How an order status is shown: its label and the colours of its badge. */
export interface StatusLook {
  label: string;
  background: string;
  color: string;
}

type StatusTable = Readonly<Record<string, StatusLook>>;

const WAITING = { background: '#fff3cd', color: '#856404' };
const GREEN = { background: '#d4edda', color: '#155724' };
const RED = { background: '#f8d7da', color: '#721c24' };
const DEFAULT_COLOURS = { background: '#eef6ef', color: '#0b6e4f' };

/** The orders list's table. */
export const LIST_STATUSES: StatusTable = Object.freeze({
  pending: { label: 'En attente', ...WAITING },
  confirmed: { label: 'Confirmée', background: '#d1ecf1', color: '#0c5460' },
  preparing: { label: 'En préparation', background: '#cce5ff', color: '#004085' },
  ready: { label: 'Prête', ...GREEN },
  picked_up: { label: 'Retrait', ...GREEN },
  out_for_delivery: { label: 'En livraison', ...GREEN },
  delivered: { label: 'Livrée', background: '#eef6ef', color: '#0b6e4f' },
  cancelled: { label: 'Annulée', ...RED },
  refunded: { label: 'Remboursée', ...RED },
});

/** The order detail's table: it names a collected order and colours a delivered one its own way. */
export const DETAIL_STATUSES: StatusTable = Object.freeze({
  ...LIST_STATUSES,
  picked_up: { label: 'Récupérée', ...GREEN },
  delivered: { label: 'Livrée', background: '#c3e6cb', color: '#0b6e4f' },
});

/** The look of a status; an unknown status shows its own text on the default colours. */
export function statusLook(table: StatusTable, status: string): StatusLook {
  // Own keys only: a status such as "constructor" must not pick up an object's inherited member.
  const known = Object.prototype.hasOwnProperty.call(table, status) ? table[status] : undefined;
  return known ? { ...known } : { label: status, ...DEFAULT_COLOURS };
}
