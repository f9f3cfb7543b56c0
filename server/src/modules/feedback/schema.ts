import type { Migration } from '../../db';

export const ISSUE_REASONS = ['missing_item', 'late', 'wrong_item', 'other'] as const;
export type IssueReason = (typeof ISSUE_REASONS)[number];

export const feedbackMigrations: readonly Migration[] = [
  {
    id: 'feedback-001-ratings-and-issues',
    up(db) {
      // A rating counts for each shop of the order it rates; ratings kept from before the app
      // (the demo's) have no order. One order is rated once: its rows are written together.
      db.exec(`
        CREATE TABLE shop_ratings (
          id INTEGER PRIMARY KEY,
          shop_id INTEGER NOT NULL,
          order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
          stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
          comment TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          UNIQUE (order_id, shop_id)
        );
        CREATE INDEX shop_ratings_shop ON shop_ratings (shop_id);
        CREATE TABLE order_issues (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          reason TEXT NOT NULL CHECK (reason IN ('missing_item', 'late', 'wrong_item', 'other')),
          message TEXT NOT NULL DEFAULT '',
          state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'resolved')),
          created_at INTEGER NOT NULL
        );
        CREATE INDEX order_issues_order ON order_issues (order_id, created_at);
      `);
      // The directory's answers carry the shops' ratings and are kept until the catalogue's
      // change counter moves: a rating moves it, whoever writes it.
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(
          `CREATE TRIGGER shop_ratings_${event.toLowerCase()}_counted AFTER ${event} ON shop_ratings
           BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;`,
        );
      }
    },
  },
];
