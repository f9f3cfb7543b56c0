import { runCli } from './cli';
import { readSettings } from './settings';

/** A malformed setting stops the start with its own message rather than a stack trace. */
function settingsOrExit() {
  try {
    return readSettings(process.env);
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    return process.exit(2);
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
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

void main();
