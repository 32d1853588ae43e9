/*
 * Runs a server entry point as a separate process and returns its address, the process, its output
 * so far and a way to end it. Both output streams feed one string, searched for the address and
 * quoted in the failure messages. The address, a 20-second timeout or an early exit settles the
 * promise, whichever comes first.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

export type Spawned = { url: string; child: ChildProcess; output: () => string; stop: () => Promise<void> };

/**
 * Runs a TypeScript entry point of the server in a child process (optionally under a shell's
 * `ulimit -n`) and resolves once it prints its address: a line with "http://127.0.0.1:<port>".
 */
export function spawnServer(entry: string, env: Record<string, string>, openFilesLimit?: number): Promise<Spawned> {
  // `exec` puts node in the shell's place, so the SIGKILL from `stop` hits the server itself and
  // not a bash parent.
  const command = `${openFilesLimit ? `ulimit -n ${openFilesLimit} && ` : ''}exec node --import tsx ${JSON.stringify(entry)}`;
  const child = spawn('bash', ['-c', command], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the server did not start:\n${output}`));
    }, 20000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /http:\/\/127\.0\.0\.1:\d+/.exec(output)?.[0];
      if (url) {
        clearTimeout(timer);
        // The search ends but reading goes on, since a pipe that nobody drains fills up and blocks
        // the server.
        child.stdout?.off('data', read);
        child.stdout?.on('data', (more: Buffer) => (output += more.toString()));
        resolve({ url, child, output: () => output, stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`the server ended before it listened:\n${output}`));
    });
  });
}
