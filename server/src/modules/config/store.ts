import type { Statement } from 'better-sqlite3';

import type { Db } from '../../db';

/** The configuration a fresh database starts with; an operator may change it in place. */
export const INITIAL_CONFIG = {
  app_name: 'Vorlane',
  logo_url: '',
  banner_url: '',
  theme: {
    // One shade darker than the app's built-in orange: small texts drawn in the brand colour
    // (tab titles, back links) and white texts on it read at 5.2:1 instead of about 3.5:1.
    color_primary: '#c2410c',
    color_secondary: '#166534',
    color_background: '#f7f3ee',
    color_text: '#1f1a17',
    color_button_bg: '#1f1a17',
    color_button_text: '#ffffff',
  },
  default_radius_km: 15,
  max_shops_homepage: 10,
  show_categories: true,
  maintenance: false,
  maintenance_message: "L'application est en maintenance. Revenez dans quelques instants.",
  features: {
    geolocation: true,
    cash_payment: false,
    stripe: true,
    ai_assistant: false,
    push_notifications: true,
  },
  labels: {
    welcome: "On mange quoi aujourd'hui ?",
    order_button: 'Commander',
  },
  notification_messages: {
    pending: 'Votre commande est en attente de confirmation.',
    processing: 'Votre commande est en cours de préparation.',
    shipped: 'Votre commande est en route !',
    delivered: 'Votre commande a été livrée. Bon appétit !',
    cancelled: 'Votre commande a été annulée.',
  },
};

export type StoredConfig = Record<string, unknown>;

// Prepared once per database: the configuration is read at every launch of every app.
const statements = new WeakMap<Db, { read: Statement<[]>; write: Statement<[string]> }>();

function statementsOf(db: Db) {
  let prepared = statements.get(db);
  if (!prepared) {
    prepared = {
      read: db.prepare<[]>('SELECT json FROM app_config WHERE id = 1'),
      write: db.prepare<[string]>(
        'INSERT INTO app_config (id, json) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json',
      ),
    };
    statements.set(db, prepared);
  }
  return prepared;
}

export function readConfig(db: Db): StoredConfig {
  const row = statementsOf(db).read.get() as { json: string } | undefined;
  if (!row) return { ...INITIAL_CONFIG };
  try {
    const value: unknown = JSON.parse(row.json);
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as StoredConfig;
  } catch {
    // A damaged row falls back to the initial configuration rather than breaking every launch.
  }
  return { ...INITIAL_CONFIG };
}

export function writeConfig(db: Db, config: StoredConfig): void {
  statementsOf(db).write.run(JSON.stringify(config));
}

/** The operator's switch: the app shows its maintenance screen while it is on. */
export function setMaintenance(db: Db, on: boolean, message?: string): StoredConfig {
  const config: StoredConfig = { ...readConfig(db), maintenance: on };
  if (message !== undefined && message.trim() !== '') config.maintenance_message = message.trim();
  writeConfig(db, config);
  return config;
}
