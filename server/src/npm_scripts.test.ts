// Under a supervisor, the signal goes to npm's process: the service must be the process that gets it,
// or it runs on and holds its port after npm has gone.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { PROJECT_ROOT } from './settings';
import { childServiceEnv } from './testing';

function refuses(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = connect(port, '127.0.0.1', () => {
      probe.destroy();
      resolve(false);
    });
    probe.on('error', () => resolve(true));
  });
}

it('a signal to `npm run serve` stops the service and frees its port', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-serve-'));
  const npm = spawn('npm', ['run', '-s', 'serve'], {
    cwd: PROJECT_ROOT,
    env: childServiceEnv(dataDir),
    // A group of its own, so that whatever it leaves behind can be ended below.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    let out = '';
    const port = await new Promise<number>((resolve, reject) => {
      const read = (chunk: Buffer) => {
        out += chunk.toString();
        const listening = /on http:\/\/localhost:(\d+)\//.exec(out);
        if (listening) resolve(Number(listening[1]));
      };
      npm.stdout.on('data', read);
      npm.stderr.on('data', read);
      npm.once('exit', (code) =>
        reject(new Error(`npm run serve ended (${code}) before it listened: ${out}`)),
      );
    });
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
    npm.kill('SIGTERM');
    await exited;
    await expect.poll(() => refuses(port), { timeout: 15_000 }).toBe(true);
  } finally {
    try {
      process.kill(-(npm.pid ?? 0), 'SIGKILL');
    } catch {
      // the group has ended
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 180_000);

it('a port another program holds is named before anything is built, with a way to choose another', async () => {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', () => resolve()));
  try {
    const port = (holder.address() as { port: number }).port;
    const run = spawnSync(process.execPath, [path.join(PROJECT_ROOT, 'server/preflight.cjs')], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`Port ${port} is already in use`);
    expect(run.stderr).toMatch(/PORT=\d+ npm start/);
  } finally {
    holder.close();
  }
});
