// The reference service in a process of its own, as `npm start` runs it, on a free loopback port.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ServiceProcess {
  readonly child: ChildProcess;
  /** "http://127.0.0.1:<port>", once the service listens. */
  readonly listening: Promise<string>;
  /** Ends the process and waits until it has gone. */
  stop(): Promise<void>;
}

export function spawnService(dataDir: string, extraEnv: Record<string, string> = {}): ServiceProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QUORVANE_DATA_DIR: dataDir,
      QUORVANE_FAULTS: '',
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const listening = new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`service did not start: ${out}`)), 60000);
    const onData = (chunk: Buffer): void => {
      out += chunk.toString();
      const match = /http:\/\/localhost:(\d+)\//.exec(out);
      if (!match) return;
      clearTimeout(timer);
      // The request log that follows is read and dropped.
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      resolve(`http://127.0.0.1:${match[1]}`);
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}: ${out}`));
    });
  });
  const stop = async (): Promise<void> => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  return { child, listening, stop };
}
