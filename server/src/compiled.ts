// Where the build of the service (build.ts) puts what it makes, relative to the project root.

/** The service as plain JavaScript: `node server/dist/main.js`. */
export const COMPILED_DIR = 'server/dist';
export const COMPILED_MAIN = `${COMPILED_DIR}/main.js`;
/** Next to it, the database seeded from the generated data and its documents, which a first start copies. */
export const SEED_TEMPLATE = 'seed.db';
export const DOCUMENTS_TEMPLATE = 'documents';
