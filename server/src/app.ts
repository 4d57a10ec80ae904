import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface ServiceOptions {
  /** Folder of the built app to serve at "/"; nothing is served when it does not exist. */
  readonly webRoot?: string;
  readonly logger?: boolean;
}

/** The reference statistics service: the built app and the API on one origin. */
export async function buildService(options: ServiceOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  if (options.webRoot && existsSync(options.webRoot)) {
    await app.register(fastifyStatic, { root: path.resolve(options.webRoot), index: ['index.html'] });
  }
  return app;
}
