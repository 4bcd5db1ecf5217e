/*
 * Import rules that `npm run lint` checks: no module imports itself round a cycle, each
 * floor imports only the floors listed beneath it, and the app and the server never import
 * each other. Every folder and every root file of app/src and server/src is a floor here; a
 * file outside them fails the lint until its floor gets a line. lint/importRules.test.ts
 * proves each rule catches a bad import.
 */

/**
 * The app's floors (folders, and the root files named with their extension), each with the
 * floors of app/src it may import besides its own.
 */
const appFloors = {
  'config.ts': [],
  'vite-env.d.ts': [],
  platform: [],
  model: ['platform', 'config.ts'],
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
    'analytics',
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
  screens: [
    'client',
    'ui',
    'account',
    'analytics',
    'business',
    'inventory',
    'selling',
    'sync',
    'data',
    'session',
    'model',
    'platform',
    'config.ts',
  ],
  start: [
    'MivoCartApp.tsx',
    'screens',
    'client',
    'ui',
    'sync',
    'data',
    'session',
    'model',
    'platform',
    'config.ts',
  ],
  'MivoCartApp.tsx': ['screens', 'start', 'client', 'ui', 'session', 'model', 'platform'],
  'main.tsx': ['start'],
};

/** The server's floors, in the same form, over server/src. */
const serverFloors = {
  'config.ts': ['db'],
  db: [],
  auth: ['db'],
  storage: ['db'],
  mail: ['auth', 'config.ts'],
  // The request bodies' schemas, whose static types are the domain's inputs.
  schemas: ['db'],
  domain: ['schemas', 'auth', 'storage', 'mail', 'db'],
  reports: ['domain', 'mail', 'db'],
  http: ['domain', 'schemas', 'auth', 'db', 'config.ts'],
  routes: ['http', 'reports', 'domain', 'schemas', 'auth', 'storage', 'mail', 'db', 'config.ts'],
  demo: ['domain', 'auth', 'db', 'config.ts'],
  guide: [],
  tls: ['config.ts'],
  'serverState.ts': ['reports', 'http', 'storage', 'auth', 'db', 'config.ts'],
  'app.ts': ['serverState.ts', 'routes', 'guide', 'http', 'mail', 'auth', 'db', 'config.ts'],
  'main.ts': ['app.ts', 'http', 'db', 'config.ts'],
};

/** The path pattern of one floor: a folder and all beneath it, or one root file. */
function floorPath(root, floor) {
  return floor.includes('.') ? `^${root}${floor.replace('.', '[.]')}$` : `^${root}${floor}/`;
}

function floorRules(side, root, floors) {
  const rules = Object.entries(floors).map(([floor, below]) => ({
    name: `${side}-${floor}-floor`,
    comment: `${root}${floor} may import only ${below.length > 0 ? below.join(', ') : 'nothing else of the ' + side}`,
    severity: 'error',
    // A floor's tests stand above it all: they may drive it through the façade the screens use.
    from: { path: floorPath(root, floor), pathNot: '[.]test[.]tsx?$' },
    to: {
      path: `^${root}`,
      pathNot: [floorPath(root, floor), ...below.map((name) => floorPath(root, name))],
    },
  }));
  rules.push({
    name: `${side}-file-outside-the-floors`,
    comment: `A file of ${root} outside every floor: give its folder a floor in .dependency-cruiser.cjs.`,
    severity: 'error',
    from: {
      path: `^${root}`,
      pathNot: [...Object.keys(floors).map((floor) => floorPath(root, floor)), '[.]test[.]tsx?$'],
    },
    to: {},
  });
  return rules;
}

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
    {
      name: 'app-apart-from-server',
      comment: 'The app reaches the server over HTTP only; it imports nothing of server/.',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^server/' },
    },
    {
      name: 'server-apart-from-app',
      comment: 'The server imports nothing of the app.',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^app/' },
    },

    // The app (app/src).
    ...floorRules('app', 'app/src/', appFloors),
    {
      name: 'app-shipped-without-test-support',
      comment: 'Only tests use app/test-support/; the shipped sources never do.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^app/test-support/' },
    },
    {
      name: 'app-screens-through-the-session',
      comment:
        'Screens reach the backend and the synchroniser through the session context, so a ' +
        'test can put a scripted backend in their place.',
      severity: 'error',
      from: { path: '^app/src/screens/', pathNot: '[.]test[.]tsx?$' },
      to: { path: ['^app/src/client/backend[.]ts$', '^app/src/sync/appSynchronizer[.]ts$'] },
    },

    // The server (server/src).
    ...floorRules('server', 'server/src/', serverFloors),
    {
      name: 'server-domain-and-db-below-http',
      comment:
        'The domain and the database know nothing of HTTP: they throw domain errors and ' +
        'the routes and the http/ layer turn them into answers.',
      severity: 'error',
      from: { path: '^server/src/(domain|db)/' },
      to: { path: ['^server/src/auth/guard[.]ts$', 'node_modules/(fastify|@fastify)/'] },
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
