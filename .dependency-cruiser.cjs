/*
 * Import rules that `npm run lint` checks: no module imports itself round a cycle, and
 * each floor imports only the floors beneath it.
 */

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
