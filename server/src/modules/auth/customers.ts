/*
 * Reads a customer's row by id and turns it into the camelCase object that answers carry; the raw
 * row still holds the password hash, so it must pass through presentCustomer before it is sent.
 */
import type { Db } from '../../db';

export interface CustomerRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  created_at: string;
}

export function findCustomer(db: Db, id: number): CustomerRow | undefined {
  return db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;
}

/** The customer as the client reads him; never the password hash. */
export function presentCustomer(row: CustomerRow) {
  return {
    id: row.id,
    email: row.email,
    firstName: row.first_name,
    lastName: row.last_name,
    phone: row.phone,
    createdAt: row.created_at,
  };
}
