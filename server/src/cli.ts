/*
 * Turns the command line into one run of the server program: either a one-off database task that
 * ends with an exit code, or a server left listening. `parseArgs` only checks and converts the
 * words; `runCli` then acts in a fixed order: help, reset, server creation, one-off tasks,
 * listening. The one-off tasks work through the created server's `ctx.db` and close it without
 * opening a port. When several tasks are given, the first in that order that returns wins, so
 * `--issues` with `--resolve-issue 12` only lists.
 */
import fs from 'node:fs';
import { parseArgs as parseTokens, type ParseArgsConfig } from 'node:util';

import { createServer, type RunningServer } from './app';
import { verifyPassword } from './auth/password';
import type { ServerModule } from './context';
import { setMaintenance } from './modules/config/store';
import { issueReport } from './modules/feedback/issueReport';
import { resolveIssue } from './modules/feedback/issueStore';
import { DEMO_EMAIL } from './seed/demo';
import type { ServerSettings } from './settings';

export const USAGE = `Serveur de référence Vorlane

Usage : npm run server -- [options]

  --maintenance on|off   active ou coupe le mode maintenance dans la base, puis s'arrête
                         (un serveur déjà lancé sur la même base le sert aussitôt) ;
                         avec VORLANE_DB=:memory:, règle le mode puis démarre le serveur
  --message "texte"      avec --maintenance on : le message affiché par l'application
  --issues               affiche les demandes des clients sur leurs commandes, puis s'arrête
  --resolve-issue N      marque traitée la demande n° N (celle que --issues montre #N), puis s'arrête
  --reset                efface la base et repart d'une base neuve, avec les données de démo
  --help                 affiche cette aide

Réglages (variables d'environnement) : PORT (8080), HOST (127.0.0.1), VORLANE_DB
(data/vorlane.sqlite, ou :memory:), VORLANE_WEB_DIR (dist), VORLANE_CLOCK_SPEED (1),
VORLANE_ACCESS_TTL_S (900), VORLANE_REFRESH_TTL_S (2592000), VORLANE_PAYMENT_KEY,
VORLANE_DEMO_PASSWORD (mot de passe du client de démo d'une base neuve).
`;

export interface CliOptions {
  help: boolean;
  reset: boolean;
  /** Lists the customers' requests about their orders, then stops. */
  issues?: boolean;
  /** Marks one request handled, then stops. */
  resolveIssue?: number;
  maintenance?: boolean;
  message?: string;
}

/**
 * Marks a refused command line. Its message is shown to the user as is, followed by the usage
 * text, with exit code 2.
 */
export class CliError extends Error {}

// The flags, as node:util reads them; the checks below give the refusals in French.
const FLAGS = {
  help: { type: 'boolean', short: 'h' },
  reset: { type: 'boolean' },
  issues: { type: 'boolean' },
  'resolve-issue': { type: 'string' },
  maintenance: { type: 'string' },
  message: { type: 'string' },
} as const satisfies NonNullable<ParseArgsConfig['options']>;

/**
 * Read without node:util's strict mode, whose refusals are English sentences: every token is
 * checked here instead, so that an unknown flag, a missing value or a stray word is refused by
 * name.
 */
export function parseArgs(argv: readonly string[]): CliOptions {
  const { values, tokens } = parseTokens({
    args: [...argv],
    options: FLAGS,
    strict: false,
    allowPositionals: true,
    tokens: true,
  });
  for (const token of tokens) {
    if (token.kind === 'positional') throw new CliError(`Option inconnue : ${token.value}`);
    if (token.kind === 'option-terminator') throw new CliError('Option inconnue : --');
    // Own keys only: a lookup through the prototype would accept `--constructor` as a known flag.
    if (!Object.hasOwn(FLAGS, token.name)) throw new CliError(`Option inconnue : ${token.rawName}`);
    const takesValue = FLAGS[token.name as keyof typeof FLAGS].type === 'string';
    if (takesValue && token.value === undefined) {
      throw new CliError(`L'option ${token.rawName} attend une valeur.`);
    }
    // `--reset=yes` yields the text `yes`, which the `=== true` tests below would silently drop,
    // starting a normal server; hence the refusal here.
    if (!takesValue && token.value !== undefined) {
      throw new CliError(`L'option ${token.rawName} ne prend pas de valeur.`);
    }
  }
  const options: CliOptions = { help: values.help === true, reset: values.reset === true };
  if (values.issues === true) options.issues = true;
  const resolve = values['resolve-issue'];
  if (typeof resolve === 'string') {
    // One optional `#`, then 1 to 12 digits with no leading zero: ` #12 ` gives 12, while `0`,
    // `012` and `1.5` become NaN and are refused just below. Twelve digits stay well within the
    // safe integers.
    const id = /^#?[1-9][0-9]{0,11}$/.test(resolve.trim())
      ? Number(resolve.trim().replace('#', ''))
      : NaN;
    if (!Number.isSafeInteger(id)) {
      throw new CliError('--resolve-issue attend le numéro d’une demande (par exemple 12 ou #12).');
    }
    options.resolveIssue = id;
  }
  if (typeof values.maintenance === 'string') {
    const state = values.maintenance.toLowerCase();
    if (state !== 'on' && state !== 'off') throw new CliError('--maintenance attend on ou off.');
    options.maintenance = state === 'on';
  }
  if (typeof values.message === 'string') options.message = values.message;
  // Covers both `--maintenance off` and no `--maintenance` at all, so a message is never accepted
  // and then ignored.
  if (options.message !== undefined && options.maintenance !== true) {
    throw new CliError('--message ne sert qu’avec --maintenance on.');
  }
  return options;
}

/** Removes the database file and its write-ahead companions. */
export function deleteDatabase(dbPath: string): void {
  if (dbPath === ':memory:') return;
  // `force` lets a missing file pass, as on a first run or when the companions are already gone.
  // Other failures still throw.
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) fs.rmSync(file, { force: true });
}

/**
 * Without `server` there is nothing left to run and the caller can exit with `exitCode`: 0 for
 * done, 1 for a failed task or start, 2 for a refused command line. With `server`, the caller owns
 * it and must close it.
 */
export interface CliResult {
  /** The running server, when the command starts one. */
  server?: RunningServer;
  exitCode: number;
}

/**
 * Where the text goes. Messages carry their own line endings, so the writers must not add any.
 */
export interface CliIo {
  out: (text: string) => void;
  err: (text: string) => void;
  modules?: readonly ServerModule[];
}

async function demoLine(server: RunningServer, settings: ServerSettings): Promise<string> {
  const row = server.ctx.db
    .prepare('SELECT password_hash FROM customers WHERE email = ?')
    .get(DEMO_EMAIL) as { password_hash: string } | undefined;
  if (!row)
    return 'Client de démonstration : absent de cette base (npm run server -- --reset pour le recréer).';
  // The configured password is printed only if it still matches the stored hash; otherwise the
  // line would advertise a login that fails.
  const known = await verifyPassword(settings.demoPassword, row.password_hash);
  return known
    ? `Client de démonstration : ${DEMO_EMAIL} / ${settings.demoPassword}`
    : `Client de démonstration : ${DEMO_EMAIL} (son mot de passe a changé depuis la création de la base)`;
}

export async function runCli(
  argv: readonly string[],
  settings: ServerSettings,
  io: CliIo,
): Promise<CliResult> {
  let options: CliOptions;
  try {
    options = parseArgs(argv);
  } catch (error) {
    io.err(`${(error as Error).message}\n\n${USAGE}`);
    return { exitCode: 2 };
  }
  // Answered before the reset, so `--help --reset` deletes nothing.
  if (options.help) {
    io.out(USAGE);
    return { exitCode: 0 };
  }
  // Must come before `createServer`, so that the files are gone before the new server's database
  // is in use.
  if (options.reset) {
    deleteDatabase(settings.dbPath);
    io.out('Base effacée : une base neuve va être créée avec les données de démonstration.\n');
  }

  const server = await createServer(settings, { modules: io.modules });
  if (options.issues) {
    io.out(issueReport(server.ctx.db));
    await server.close();
    return { exitCode: 0 };
  }
  if (options.resolveIssue !== undefined) {
    const done = resolveIssue(server.ctx.db, options.resolveIssue);
    await server.close();
    if (done) {
      io.out(`Demande #${options.resolveIssue} marquée traitée.\n`);
      return { exitCode: 0 };
    }
    io.err(`Aucune demande ouverte n° ${options.resolveIssue}.\n`);
    return { exitCode: 1 };
  }
  if (options.maintenance !== undefined) {
    setMaintenance(server.ctx.db, options.maintenance, options.message);
    io.out(options.maintenance ? 'Mode maintenance activé.\n' : 'Mode maintenance désactivé.\n');
    // An in-memory database disappears when closed and would take the mode with it, so that case
    // goes on to listen with the mode set.
    if (settings.dbPath !== ':memory:') {
      await server.close();
      return { exitCode: 0 };
    }
  }

  try {
    await server.listen();
  } catch (error) {
    // A failed `listen` leaves the created server open; it is closed here because the result
    // returned below no longer hands it to the caller.
    await server.close();
    const code = (error as { code?: string }).code;
    io.err(
      code === 'EADDRINUSE'
        ? `Le port ${settings.port} est déjà utilisé : choisissez-en un autre avec PORT=…\n`
        : `Le serveur n'a pas pu démarrer (${code ?? 'erreur inconnue'}).\n`,
    );
    return { exitCode: 1 };
  }
  // Only chooses the wording below: a missing web build does not stop the start.
  const webReady = fs.existsSync(`${settings.webDir}/index.html`);
  io.out(
    [
      `Vorlane : serveur de référence à l'écoute sur ${server.url()}`,
      webReady
        ? `Application web : ${server.url()}/ (servie depuis ${settings.webDir})`
        : `Application web : pas encore construite dans ${settings.webDir} (npm run build:web)`,
      `Base : ${settings.dbPath}`,
      await demoLine(server, settings),
      '',
    ].join('\n'),
  );
  return { server, exitCode: 0 };
}
