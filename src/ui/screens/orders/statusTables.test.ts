/*
 * Checks what label and colours each status gives in the orders list, and that the detail's table
 * departs from it for two statuses only. The last three list rows are statuses the table does not
 * own, which must come back as their own text on the settled colours.
 */
import { DETAIL_STATUSES, LIST_STATUSES, statusLook } from './statusTables';

describe('status looks', () => {
  it.each([
    ['pending', 'En attente', '#fff3cd', '#856404'],
    ['confirmed', 'Confirmée', '#d1ecf1', '#0c5460'],
    ['preparing', 'En préparation', '#cce5ff', '#004085'],
    ['ready', 'Prête', '#d4edda', '#155724'],
    ['picked_up', 'Retrait', '#d4edda', '#155724'],
    ['out_for_delivery', 'En livraison', '#d4edda', '#155724'],
    ['delivered', 'Livrée', '#eef6ef', '#0b6e4f'],
    ['cancelled', 'Annulée', '#f8d7da', '#721c24'],
    ['refunded', 'Remboursée', '#f8d7da', '#721c24'],
    ['on_hold', 'on_hold', '#eef6ef', '#0b6e4f'],
    ['constructor', 'constructor', '#eef6ef', '#0b6e4f'],
    ['', '', '#eef6ef', '#0b6e4f'],
  ])('list: %p → %p on %p / %p', (status, label, background, color) => {
    expect(statusLook(LIST_STATUSES, status)).toEqual({ label, background, color });
  });

  it('the detail differs for a collected and a delivered order only', () => {
    // Each call to statusLook builds a new object, so the looks are compared as JSON text;
    // comparing the objects themselves would report every status as different.
    const differing = Object.keys(LIST_STATUSES).filter(
      (status) =>
        JSON.stringify(statusLook(LIST_STATUSES, status)) !==
        JSON.stringify(statusLook(DETAIL_STATUSES, status)),
    );
    // The order of this array is the order of the keys in LIST_STATUSES.
    expect(differing).toEqual(['picked_up', 'delivered']);
    expect(statusLook(DETAIL_STATUSES, 'picked_up').label).toBe('Récupérée');
    expect(statusLook(DETAIL_STATUSES, 'delivered').background).toBe('#c3e6cb');
  });
});
