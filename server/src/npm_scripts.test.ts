// Under a supervisor, the signal goes to npm's process: the service must be the process that gets it,
// or it runs on and holds its port after npm has gone.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, it } from 'vitest';
import { PROJECT_ROOT } from './settings';
import { childServiceEnv } from './testing';

/**
 * Tries one connection to the port on loopback: an accepted one answers false and is dropped at
 * once, any socket error answers true. It never rejects, so it can be polled while a service is
 * still going down.
 */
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
    // Listens for the exit before the signal is sent, so that it cannot be missed.
    const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
    npm.kill('SIGTERM');
    await exited;
    // The end of npm does not prove the end of the service, which is a process of its own: only
    // the refused port does.
    await expect.poll(() => refuses(port), { timeout: 15_000 }).toBe(true);
  } finally {
    try {
      // A negative pid signals the whole process group, which `detached` made npm the leader of.
      // With no process left in it the call throws.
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
    // `spawnSync` blocks this process's event loop, but the listening socket stays bound in the
    // system, so the port is still taken while the script runs.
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

it('a Node older than the engines field is told so before anything is built', () => {
  // The check reads the engines field beside it: a copy under a field no Node meets stands for an old Node.
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-preflight-'));
  try {
    mkdirSync(path.join(dir, 'server'));
    copyFileSync(path.join(PROJECT_ROOT, 'server/preflight.cjs'), path.join(dir, 'server/preflight.cjs'));
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ engines: { node: '>=999.1' } }));
    const run = spawnSync(process.execPath, [path.join(dir, 'server/preflight.cjs')], {
      env: { ...process.env, PORT: '0' },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      `Quorvane needs Node 999.1 or newer; this is Node ${process.versions.node}.`,
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

it.each([
  ['refuses a build made to talk to its own origin', true],
  ['takes a build made for the service', false],
])('packaging %s', (_, sameOrigin) => {
  // The packaging tools read the config from the project folder they run in.
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-cap-'));
  try {
    mkdirSync(path.join(dir, 'dist'));
    // The empty marker file is the only difference between the two cases.
    if (sameOrigin) writeFileSync(path.join(dir, 'dist', 'same-origin-build.txt'), '');
    const config = path.join(PROJECT_ROOT, 'capacitor.config.ts');
    // The loader goes in as a full file URL: the child runs in the temporary folder, where the
    // bare name `tsx` would not resolve.
    const tsx = pathToFileURL(path.join(PROJECT_ROOT, 'node_modules/tsx/dist/loader.mjs')).href;
    const load = `import(${JSON.stringify(pathToFileURL(config).href)}).then((m) => console.log(m.default.webDir))`;
    const run = spawnSync(process.execPath, ['--import', tsx, '-e', load], { cwd: dir, encoding: 'utf8' });
    if (sameOrigin) {
      // The import has no catch: an error thrown by the config becomes an unhandled rejection,
      // which ends Node with a non-zero status and the message on stderr.
      expect(run.status).not.toBe(0);
      expect(run.stderr).toContain('a packaged app would talk to itself');
    } else {
      expect(run.status, run.stderr).toBe(0);
      expect(run.stdout.trim()).toBe('dist');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
