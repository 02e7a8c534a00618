// `npm run web`, started by a test on a free port of its own and always stopped again. The
// server runs in a process group of its own (npm, the shell it starts and Expo's node), so that
// stopping it ends every one of them; a group left running would hold its port and its watchers.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

export interface DevServer {
  url: string;
  /** What the server printed, to show when it did not come up. */
  output: () => string;
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  // The whole group, even after npm itself has gone: Expo's node may outlive it.
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has gone already
  }
}

function groupAlive(child: ChildProcess): boolean {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the development server and resolves once it has built the page's first bundle, which
 * the first page load would otherwise wait for. Rejects (with the server stopped) when it does
 * not get there within `timeoutMs`.
 */
export async function startDevServer({ timeoutMs }: { timeoutMs: number }): Promise<DevServer> {
  const port = await freePort();
  // Offline, and no browser of its own. Without what jest sets (NODE_ENV=test changes how the
  // bundle is transformed and makes React Native's dev middleware refuse to start), and without
  // CI, which turns off watching and so live edits.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none' };
  for (const name of ['CI', 'NODE_ENV', 'JEST_WORKER_ID']) delete env[name];
  const child = spawn('npm', ['run', 'web', '--', '--port', String(port)], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Should the test process end without stopping it, the server goes with it. Being a group of
  // its own, it does not get the terminal's Ctrl-C: that is passed on here, then to the test
  // process as it came.
  const onExit = () => killGroup(child, 'SIGKILL');
  const onSignal = (signal: NodeJS.Signals) => {
    forget();
    killGroup(child, 'SIGKILL');
    process.kill(process.pid, signal);
  };
  const forget = () => {
    process.removeListener('exit', onExit);
    for (const signal of SIGNALS) process.removeListener(signal, onSignal);
  };
  process.once('exit', onExit);
  for (const signal of SIGNALS) process.once(signal, onSignal);
  const stop = async () => {
    forget();
    killGroup(child, 'SIGTERM');
    // Until every process of the group has gone, not only npm: Expo's node may take longer.
    const started = Date.now();
    while (groupAlive(child) && Date.now() - started < 10_000) {
      if (Date.now() - started > 5000) killGroup(child, 'SIGKILL');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  try {
    let bundle: string | undefined;
    while (bundle === undefined) {
      if (child.exitCode !== null) throw new Error('the development server stopped');
      if (Date.now() > deadline) throw new Error(`no page within ${timeoutMs} ms`);
      const page = await fetch(`${url}/`).then(
        (answer) => (answer.ok ? answer.text() : ''),
        () => '',
      );
      bundle = /<script src="([^"]+\.bundle[^"]*)"/.exec(page)?.[1];
      if (bundle === undefined) await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const answer = await fetch(new URL(bundle, url), {
      signal: AbortSignal.timeout(Math.max(deadline - Date.now(), 1)),
    });
    if (!answer.ok) throw new Error(`the bundle answered ${answer.status}`);
    await answer.arrayBuffer();
  } catch (error) {
    await stop();
    throw new Error(
      `npm run web did not come up: ${(error as Error).message}\n${output.slice(-4000)}`,
    );
  }
  return { url, output: () => output, stop };
}
