/*
 * Runs the command line with the process's arguments and environment; a returned server keeps
 * running until SIGINT or SIGTERM, otherwise the process exits with the returned code.
 */
import { runCli } from './cli';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const { server, exitCode } = await runCli(process.argv.slice(2), readSettings(process.env), {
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
