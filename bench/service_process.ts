// The reference service in a process of its own, as `npm start` runs it, on a free loopback port; and the
// bare Fastify + multipart server its figures are measured against.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { COMPILED_MAIN } from '../server/src/compiled';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ServiceProcess {
  readonly child: ChildProcess;
  /** "http://127.0.0.1:<port>", once the process listens. */
  readonly listening: Promise<string>;
  /** Ends the process and waits until it has gone. */
  stop(): Promise<void>;
}

/**
 * Runs `node <args>` in the project root; listening once it prints its "http://localhost:<port>/" line.
 * What it prints goes to a file, as a service's log would, not through a pipe: a load generator that had
 * to drain the request log would slow itself down, and a full pipe would stall the process it measures.
 */
function spawnListening(args: string[], env: Record<string, string>): ServiceProcess {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-process-'));
  const outFile = path.join(dir, 'stdout.log');
  const out = openSync(outFile, 'w');
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', out, 'inherit'],
  });
  closeSync(out);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      rmSync(dir, { recursive: true, force: true });
      resolve();
    }),
  );
  const printed = (): string => {
    try {
      return readFileSync(outFile, 'utf8');
    } catch {
      return '';
    }
  };
  const listening = new Promise<string>((resolve, reject) => {
    const started = performance.now();
    const poll = setInterval(() => {
      const match = /http:\/\/localhost:(\d+)\//.exec(printed());
      if (match) {
        clearInterval(poll);
        resolve(`http://127.0.0.1:${match[1]}`);
      } else if (performance.now() - started > 60000) {
        clearInterval(poll);
        reject(new Error(`process did not start: ${printed()}`));
      }
    }, 2);
    child.once('exit', (code) => {
      clearInterval(poll);
      reject(new Error(`process exited with ${code}: ${printed()}`));
    });
  });
  const stop = async (): Promise<void> => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return { child, listening, stop };
}

let built = false;

/** The compiled service, as `npm start` runs it; built once per bench run. */
export function spawnService(dataDir: string, extraEnv: Record<string, string> = {}): ServiceProcess {
  if (!built) {
    execFileSync(process.execPath, ['--import', 'tsx', 'server/src/build.ts'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
    built = true;
  }
  return spawnListening([COMPILED_MAIN], {
    PORT: '0',
    HOST: '127.0.0.1',
    QUORVANE_DATA_DIR: dataDir,
    QUORVANE_FAULTS: '',
    ...extraEnv,
  });
}

/**
 * The floor: Fastify and @fastify/multipart as the service has them, in plain JavaScript, one POST route
 * that reads every field of the multipart form and answers the bytes of the file BARE_ANSWER_FILE
 * (`{}` without one) as JSON. No session, checks, database, hooks or compression.
 */
const BARE_SERVER = `
import Fastify from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { readFileSync } from 'node:fs';
const file = process.env.BARE_ANSWER_FILE;
const answer = file ? readFileSync(file) : Buffer.from('{}');
const app = Fastify();
await app.register(fastifyMultipart);
app.post(process.env.BARE_PATH, async (request, reply) => {
  const fields = new Map();
  for await (const part of request.parts()) if (part.type === 'field') fields.set(part.fieldname, part.value);
  return reply.type('application/json; charset=utf-8').send(answer);
});
await app.listen({ port: 0, host: '127.0.0.1' });
console.log('bare server on http://localhost:' + app.server.address().port + '/');
`;

/** The bare server on a free loopback port, answering POSTs to `urlPath`. */
export function spawnBareServer(urlPath: string, answerFile?: string): ServiceProcess {
  return spawnListening(['--input-type=module', '-e', BARE_SERVER], {
    BARE_PATH: urlPath,
    ...(answerFile ? { BARE_ANSWER_FILE: answerFile } : {}),
  });
}
