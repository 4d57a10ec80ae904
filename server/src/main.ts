import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { buildService } from './app';

const root = fileURLToPath(new URL('../..', import.meta.url));
const port = Number(process.env.PORT ?? 9443);
const host = process.env.HOST ?? '0.0.0.0';

const app = await buildService({ webRoot: `${root}dist` });
await app.listen({ port, host });

console.log(`Quorvane reference service on http://localhost:${port}/`);
for (const list of Object.values(networkInterfaces())) {
  for (const net of list ?? []) {
    if (net.family === 'IPv4' && !net.internal) console.log(`  on this network: http://${net.address}:${port}/`);
  }
}
