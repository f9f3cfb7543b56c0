/*
 * Stores and reads the customers' requests about their orders in order_issues. A request starts
 * open and resolveIssue closes it; openIssueCount counts the open ones, and its caller enforces
 * OPEN_ISSUES_PER_ORDER, since insertIssue does not check it.
 */
import { prepared, type Db } from '../../db';

import type { IssueReason } from './schema';

export interface IssueRow {
  id: number;
  order_id: number;
  customer_id: number;
  reason: IssueReason;
  message: string;
  state: 'open' | 'resolved';
  /**
   * Milliseconds since the epoch, as presentIssue and the report pass it to Date.
   */
  created_at: number;
}

/** Requests still waiting for an answer, per order. */
export const OPEN_ISSUES_PER_ORDER = 3;

/**
 * Keep in step with IssueRow: the casts below are not checked at run time. allIssues spells out
 * its own list because its joins need the table prefix.
 */
const COLUMNS = 'id, order_id, customer_id, reason, message, state, created_at';

export function orderIssues(db: Db, orderId: number): IssueRow[] {
  return prepared(
    db,
    `SELECT ${COLUMNS} FROM order_issues WHERE order_id = ? ORDER BY created_at, id`,
  ).all(orderId) as IssueRow[];
}

export function openIssueCount(db: Db, orderId: number): number {
  const row = prepared(
    db,
    "SELECT COUNT(*) AS n FROM order_issues WHERE order_id = ? AND state = 'open'",
  ).get(orderId) as { n: number };
  return row.n;
}

export function insertIssue(
  db: Db,
  issue: Pick<IssueRow, 'order_id' | 'customer_id' | 'reason' | 'message' | 'created_at'>,
): IssueRow {
  const result = prepared(
    db,
    `INSERT INTO order_issues (order_id, customer_id, reason, message, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(issue.order_id, issue.customer_id, issue.reason, issue.message, issue.created_at);
  // Read back because the insert leaves out the state, which the table fills in.
  return prepared(db, `SELECT ${COLUMNS} FROM order_issues WHERE id = ?`).get(
    Number(result.lastInsertRowid),
  ) as IssueRow;
}

export interface IssueListing extends IssueRow {
  reference: string;
  email: string;
}

/** Every request, the newest first, with its order's reference and its customer's e-mail. */
export function allIssues(db: Db): IssueListing[] {
  // These are inner joins, so a request is listed only while its order and its customer both
  // exist.
  return prepared(
    db,
    `SELECT i.id, i.order_id, i.customer_id, i.reason, i.message, i.state, i.created_at,
            o.reference, c.email
       FROM order_issues i
       JOIN orders o ON o.id = i.order_id
       JOIN customers c ON c.id = i.customer_id
      ORDER BY i.created_at DESC, i.id DESC`,
  ).all() as IssueListing[];
}

/** Marks an open request handled, which frees its place among the order's open ones. */
export function resolveIssue(db: Db, id: number): boolean {
  // False for an unknown id and for a request already resolved alike.
  return (
    prepared(db, "UPDATE order_issues SET state = 'resolved' WHERE id = ? AND state = 'open'").run(
      id,
    ).changes === 1
  );
}
