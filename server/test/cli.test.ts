/*
 * Exercises the command line in two steps: argument parsing alone, then whole runs with their
 * effect on a database file. A run is given its settings and its two output writers, so the tests
 * read what it printed from plain strings. What a run changed is read back over HTTP from a
 * running server, not from the command's own answer. Runs that must see the same data share one
 * dbPath, and a server is closed before the next run opens its file.
 */
import fs from 'node:fs';
import path from 'node:path';

import { createServer } from '@server/app';
import { parseArgs, runCli } from '@server/cli';

import { httpCall, tempDir, testSettings } from './support/foundation';

/**
 * Both writers append to the same output object, so a run whose text is checked on its own needs a
 * new io().
 */
function io() {
  const output = { out: '', err: '' };
  return {
    output,
    io: {
      out: (text: string) => (output.out += text),
      err: (text: string) => (output.err += text),
    },
  };
}

/**
 * Starts a separate server on the file, so the values come from what was stored and not from the
 * memory of the run under test. The finally closes it even when the call fails, or the file would
 * stay open for the next run.
 */
async function configOf(dbPath: string) {
  const server = await createServer(testSettings({ dbPath }));
  try {
    const response = await httpCall(await server.listen(), { url: '/api/v1/app/config' });
    return response.json().data;
  } finally {
    await server.close();
  }
}

describe('parseArgs', () => {
  it.each([
    [[], { help: false, reset: false }],
    [['--maintenance', 'on'], { help: false, reset: false, maintenance: true }],
    [['--maintenance=OFF'], { help: false, reset: false, maintenance: false }],
    [
      ['--reset', '--maintenance', 'on', '--message', 'Retour à 14h'],
      { help: false, reset: true, maintenance: true, message: 'Retour à 14h' },
    ],
    [['-h'], { help: true, reset: false }],
    [['--issues'], { help: false, reset: false, issues: true }],
    [['--resolve-issue', '#12'], { help: false, reset: false, resolveIssue: 12 }],
  ])('reads %j', (argv, options) => {
    // toEqual treats a key set to undefined as absent, so the rows list help, reset and just the
    // options that were given. '#12' must come out as the number 12.
    expect(parseArgs(argv)).toEqual(options);
  });

  it.each([
    [['--maintenance'], "L'option --maintenance attend une valeur."],
    [['--maintenance', 'oui'], '--maintenance attend on ou off.'],
    [['--message', 'x'], '--message ne sert qu’avec --maintenance on.'],
    [['--port', '9000'], 'Option inconnue : --port'],
    [['-x'], 'Option inconnue : -x'],
    [['on'], 'Option inconnue : on'],
    [['--reset=oui'], "L'option --reset ne prend pas de valeur."],
    [['--resolve-issue', 'douze'], '--resolve-issue attend le numéro d’une demande'],
    [['--resolve-issue', '0'], '--resolve-issue attend le numéro d’une demande'],
  ])('refuses %j', (argv, message) => {
    // Given a string, toThrow looks for it inside the message, so a row may hold just the
    // beginning of the text.
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe('runCli', () => {
  it('switches maintenance in the stored configuration and exits, for a server on the same file', async () => {
    const dbPath = path.join(tempDir(), 'vorlane.sqlite');
    const { io: on, output } = io();
    const result = await runCli(
      ['--maintenance', 'on', '--message', 'Retour à 14h.'],
      testSettings({ dbPath }),
      on,
    );
    // An exit code and no server: the maintenance switch does its work and hands back nothing to
    // close.
    expect(result).toEqual({ exitCode: 0 });
    expect(output.out).toBe('Mode maintenance activé.\n');
    expect(await configOf(dbPath)).toMatchObject({
      maintenance: true,
      maintenance_message: 'Retour à 14h.',
      app_name: 'Vorlane',
    });

    expect(await runCli(['--maintenance', 'off'], testSettings({ dbPath }), io().io)).toEqual({
      exitCode: 0,
    });
    // Switching off changes the flag but keeps the message that was stored with on.
    expect(await configOf(dbPath)).toMatchObject({
      maintenance: false,
      maintenance_message: 'Retour à 14h.',
    });
  });

  it('starts, printing the address and the demo login, and --reset gives back a fresh database', async () => {
    const dbPath = path.join(tempDir(), 'vorlane.sqlite');
    const first = io();
    const started = await runCli([], testSettings({ dbPath }), first.io);
    // Without options the result carries a running server, which the test has to close itself.
    const server = started.server!;
    expect(first.output.out).toContain(`à l'écoute sur ${server.url()}`);
    expect(first.output.out).toContain('Client de démonstration : demo@vorlane.fr / vorlane-demo');
    const registered = await httpCall(server.url(), {
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        firstName: 'Léa',
        lastName: 'Martin',
        email: 'lea@example.fr',
        password: 'motdepasse-solide',
      },
    });
    expect(registered.statusCode).toBe(200);
    await server.close();

    const again = io();
    const reset = await runCli(['--reset'], testSettings({ dbPath }), again.io);
    try {
      const login = (email: string, password: string) =>
        httpCall(reset.server!.url(), {
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: { email, password },
        });
      expect((await login('lea@example.fr', 'motdepasse')).statusCode).toBe(422);
      // The demo login works again, so the reset also puts the demo customer into the new
      // database.
      expect((await login('demo@vorlane.fr', 'vorlane-demo')).statusCode).toBe(200);
    } finally {
      await reset.server!.close();
    }
    expect(fs.existsSync(dbPath)).toBe(true);
  });

  it('says so when the request to mark handled is not an open one', async () => {
    const run = io();
    expect(await runCli(['--resolve-issue', '5'], testSettings(), run.io)).toEqual({
      exitCode: 1,
    });
    expect(run.output.err).toBe('Aucune demande ouverte n° 5.\n');
  });

  it('prints the usage for --help and for an unknown option', async () => {
    const help = io();
    expect(await runCli(['--help'], testSettings(), help.io)).toEqual({ exitCode: 0 });
    expect(help.output.out).toContain('--maintenance on|off');
    const wrong = io();
    // Code 2 is for arguments that cannot be read; code 1 above is for a well-formed command whose
    // request was not found.
    expect(await runCli(['--verbose'], testSettings(), wrong.io)).toEqual({ exitCode: 2 });
    expect(wrong.output.err).toMatch(
      /^Option inconnue : --verbose\n\nServeur de référence Vorlane/,
    );
  });
});
