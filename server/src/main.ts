import { runCli } from './cli';
import { readSettings, SettingsError, type ServerSettings } from './settings';
import { closeWithin, SHUTDOWN_GRACE_MS } from './shutdown';

/** A malformed setting stops the start with its own message rather than a stack trace. */
function settingsOrExit(): ServerSettings {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const { server, exitCode } = await runCli(process.argv.slice(2), settingsOrExit(), {
    out: (text) => process.stdout.write(text),
    err: (text) => process.stderr.write(text),
  });
  if (!server) {
    process.exit(exitCode);
  }
  let stopping = false;
  const stop = () => {
    // Ctrl-C reaches the server twice under `npm start` (from the terminal and from the script
    // that started it): the second one is the same request to stop.
    if (stopping) return;
    stopping = true;
    // Whatever hangs on the way (a worker that does not end), the process is gone soon after.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS + 1_000);
    closeWithin(server, SHUTDOWN_GRACE_MS).then(
      (finished) => process.exit(finished ? 0 : 1),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
