/*
 * Spawns a command and gathers its stdout and stderr into one string, even when quiet, so that
 * callers can show it after a failure; a non-zero exit resolves instead of rejecting.
 */
import { spawn } from 'node:child_process';

/** Runs a command, streaming its output with a prefix; resolves with its exit code. */
export function run(label, command, args, { env = {}, quiet = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk) => {
      output += chunk;
      if (!quiet) process.stdout.write(String(chunk).replace(/^(?=.)/gm, `[${label}] `));
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('close', (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      // A child killed by a signal closes with a null code, reported here as 1.
      resolve({ label, code: code ?? 1, output, seconds });
    });
  });
}
