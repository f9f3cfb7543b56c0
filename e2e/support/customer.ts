import type { Page } from 'playwright-core';

import type { RunningServer } from '@server/app';
import { DEMO_EMAIL } from '@server/seed/demo';

/*
 * Customers and their data made through the backend's own API, for scenarios that start
 * further down the road than the registration, and the login as the account tab does it.
 */

export interface TestCustomer {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

export type Json = Record<string, unknown>;

/** The seeded demo customer's password in a local run. */
export const DEMO_PASSWORD = 'vorlane-demo';

export async function callApi(
  server: RunningServer,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Json> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${server.url()}/api/v1${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const envelope = (await response.json()) as { data?: Json; message?: string };
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${envelope.message}`);
  return envelope.data ?? {};
}

/** Registers the customer with one saved address; gives the customer's id in the database. */
export async function registerWithAddress(
  server: RunningServer,
  customer: TestCustomer,
  address: { label: string; line1: string; zip: string; city: string; lat: number; lng: number },
): Promise<number> {
  const session = await callApi(server, 'POST', '/auth/register', { body: customer });
  await callApi(server, 'POST', '/customers/me/addresses', {
    token: String(session.accessToken),
    body: { ...address, country: 'GP' },
  });
  const row = server.ctx.db
    .prepare('SELECT id FROM customers WHERE email = ?')
    .get(customer.email) as { id: number };
  return row.id;
}

/** Logs in on the account tab and waits until the account shows the customer. */
export async function logInOnAccountTab(page: Page, customer: TestCustomer): Promise<void> {
  await page.getByPlaceholder('prenom.nom@vorlane.fr').fill(customer.email);
  await page.getByPlaceholder('Mot de passe').fill(customer.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByText(`${customer.firstName} ${customer.lastName}`).waitFor();
}

/** One stored cart line of a seeded product with the named option values, read from the catalogue. */
export function storedCartLine(
  server: RunningServer,
  productName: string,
  choices: Record<string, string>,
  quantity: number,
) {
  const db = server.ctx.db;
  const product = db
    .prepare(
      `SELECT p.id, p.name, p.price_tax_incl AS price, s.id AS shopId, s.name AS shopName,
              s.slug AS shopSlug
         FROM products p JOIN shops s ON s.id = p.shop_id WHERE p.name = ?`,
    )
    .get(productName) as
    | {
        id: number;
        name: string;
        price: number;
        shopId: number;
        shopName: string;
        shopSlug: string;
      }
    | undefined;
  if (!product) throw new Error(`no product ${productName}`);
  const options = Object.entries(choices).map(([groupName, valueName]) => {
    const value = db
      .prepare(
        `SELECT v.id, v.price_impact AS impact FROM option_values v
           JOIN option_groups g ON g.id = v.group_id
          WHERE g.product_id = ? AND g.name = ? AND v.name = ?`,
      )
      .get(product.id, groupName, valueName) as { id: number; impact: number } | undefined;
    if (!value) throw new Error(`no option ${groupName}: ${valueName}`);
    return { id: String(value.id), groupName, valueName, priceAdjustment: value.impact };
  });
  const key = options
    .map((option) => `${option.groupName}:${option.valueName}`)
    .sort()
    .join('|');
  return {
    id: `${product.id}_${key}`,
    shopId: String(product.shopId),
    shopName: product.shopName,
    shopSlug: product.shopSlug,
    productId: product.id,
    productName: product.name,
    price: product.price,
    quantity,
    options,
  };
}

/** Fills the account tab's registration form and ticks the terms; the caller submits it. */
export async function fillRegistration(
  page: Page,
  customer: TestCustomer & { phone: string },
): Promise<void> {
  const field = (label: string) => page.getByLabel(label, { exact: true });
  await field('Prenom').fill(customer.firstName);
  await field('Nom').fill(customer.lastName);
  await field('Telephone').fill(customer.phone);
  await field('Email').fill(customer.email);
  await field('Mot de passe').fill(customer.password);
  await field('Confirmer le mot de passe').fill(customer.password);
  await page.getByRole('checkbox').click();
}

/** Logs the seeded demo customer in on the account tab and waits for the logout control. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.getByPlaceholder('prenom.nom@vorlane.fr').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Mot de passe').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Se deconnecter' }).waitFor();
}
