/*
 * Import rules that `npm run lint` checks: no module imports itself round a cycle, and
 * each floor imports only the floors beneath it. ARCHITECTURE.md tables the same floors;
 * a new folder gets its line in both.
 */

/** The app's floors, each with the folders of app/src it may import besides its own. */
const appFloors = {
  platform: [],
  model: ['platform'],
  session: ['model', 'platform'],
  data: ['model', 'platform'],
  api: ['session', 'model', 'platform', 'config.ts'],
  sync: ['api', 'data', 'session', 'model', 'platform', 'config.ts'],
  business: ['model', 'platform'],
  account: ['model', 'platform'],
  selling: ['sync', 'api', 'data', 'session', 'model', 'platform', 'config.ts'],
  inventory: ['api', 'data', 'session', 'model', 'platform', 'config.ts'],
  analytics: ['api', 'model', 'config.ts'],
  client: [
    'selling',
    'inventory',
    'business',
    'sync',
    'api',
    'data',
    'session',
    'model',
    'platform',
    'config.ts',
  ],
  ui: ['model', 'platform', 'config.ts'],
};

const appFloorRules = Object.entries(appFloors).map(([floor, below]) => ({
  name: `app-${floor}-floor`,
  comment: `app/src/${floor}/ may import only ${below.length > 0 ? below.join(', ') : 'nothing else of the app'}`,
  severity: 'error',
  // A floor's tests stand above it all: they may drive it through the façade the screens use.
  from: { path: `^app/src/${floor}/`, pathNot: '[.]test[.]tsx?$' },
  to: {
    path: '^app/src/',
    pathNot: [
      `^app/src/${floor}/`,
      ...below.map((name) => `^app/src/${name.replace('.', '[.]')}($|/)`),
    ],
  },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'An import cycle ties modules that should stand one on another.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },

    // The app (app/src).
    {
      name: 'app-config-is-a-leaf',
      comment: 'The build settings import nothing of the app.',
      severity: 'error',
      from: { path: '^app/src/config[.]ts$' },
      to: { path: '^app/src/' },
    },
    ...appFloorRules,
    {
      name: 'app-shipped-without-test-support',
      comment: 'Only tests use app/test-support/; the shipped sources never do.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^app/test-support/' },
    },

    // The server (server/src).
    {
      name: 'server-domain-and-db-below-http',
      comment:
        'The domain and the database know nothing of HTTP: they throw domain errors and ' +
        'the routes and the http/ layer turn them into answers.',
      severity: 'error',
      from: { path: '^server/src/(domain|db)/' },
      to: {
        path: [
          '^server/src/(routes|http|reports)/',
          '^server/src/auth/guard[.]ts$',
          'node_modules/(fastify|@fastify)/',
        ],
      },
    },
    {
      name: 'server-db-below-domain',
      comment: 'The database layer (schema, migrations, connection) is the bottom floor.',
      severity: 'error',
      from: { path: '^server/src/db/' },
      to: { path: '^server/src/(domain|auth|storage|mail)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count too: a type import up the floors is still a dependency.
    tsPreCompilationDeps: true,
    // As Node resolves the server's ESM imports, so packages with only an "import" export resolve.
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
  },
};
