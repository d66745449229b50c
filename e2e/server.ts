/*
 * Runs the real server as a child process for a test suite and hands back a handle for talking to
 * it. Starting picks a port, creates a temporary data folder and waits for the line that announces
 * the server. Output from both streams lands in one list, which waitForLine searches again
 * whenever more arrives. The admin command works on the same folder, and stop ends the process
 * before deleting it.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Binds to port 0 so the system picks a number, and resolves only after closing, since the server
 * could not bind the port while it was held here.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export interface RunningServer {
  url: string;
  dataDir: string;
  /** every line the server printed so far */
  lines: string[];
  /** waits for a printed line matching the pattern (after `from` lines) and returns its match */
  waitForLine(pattern: RegExp, from?: number, timeoutMs?: number): Promise<RegExpMatchArray>;
  /** runs the admin command against this server's data folder */
  admin(...args: string[]): string;
  stop(): Promise<void>;
}

/** Starts the real server, as `npm start` does, on a free loopback port with a fresh data folder. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'xuvora-e2e-'));
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  // The caller's values are spread last and so override the defaults as well as the inherited
  // environment.
  const child: ChildProcess = spawn(tsx, ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', XUVORA_DATA: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const waiters = new Set<() => void>();
  const take = (chunk: Buffer) => {
    // Splitting "a\nb\n" leaves an empty piece at the end, which the filter drops.
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    for (const w of waiters) w();
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);

  const server: RunningServer = {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    lines,
    // Looks at lines from index from onwards. Passing the current lines.length therefore waits for
    // new output only.
    waitForLine(pattern, from = 0, timeoutMs = 15000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          for (const line of lines.slice(from)) {
            const m = line.match(pattern);
            if (m) {
              waiters.delete(check);
              clearTimeout(timer);
              resolve(m);
              return;
            }
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(
            new Error(`server printed no line like ${pattern}; last lines:\n${lines.slice(-10).join('\n')}`),
          );
        }, timeoutMs);
        // Registered and then run at once, because the line may already be there. The timer has to
        // exist by now, since a match clears it.
        waiters.add(check);
        check();
      });
    },
    admin(...args) {
      // Blocks until the command ends and throws if it exits with an error code.
      return execFileSync(tsx, ['server/src/cli.ts', ...args], {
        cwd: root,
        env: { ...process.env, XUVORA_DATA: dataDir, ...env },
        encoding: 'utf8',
      });
    },
    async stop() {
      // SIGTERM comes first, with up to three seconds to exit; SIGKILL follows if no exit code is
      // set by then.
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) => reject(new Error(`server exited (${code}):\n${lines.join('\n')}`))),
  );
  // Ending the server later also rejects this promise; without a handler that would count as an
  // unhandled rejection.
  exited.catch(() => {});
  try {
    await Promise.race([server.waitForLine(/Xuvora is running at/, 0, 30000), exited]);
  } catch (error) {
    // A server that never came up still leaves no process and no data folder behind.
    await server.stop();
    throw error;
  }
  return server;
}
