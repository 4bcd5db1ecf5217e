/*
 * Tests the dependency-cruiser configuration by running it over a throwaway tree of tiny files
 * instead of the real sources. The import lists are both input and expectation: `beforeAll` writes
 * them to a temporary directory, cruises that tree once and keeps the outcome in `result`. The
 * first test matches the reported violations against `badImports`, so an allowed import that gets
 * reported fails it too. The second compares rule names only, so a forbidden rule added without a
 * bad import to prove it fails there.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { cruise, type IConfiguration, type ICruiseResult } from 'dependency-cruiser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The configuration is a CommonJS file, so this ES module loads it through a `require` made from
 * its own URL; the path is resolved from this directory. The cast is not checked at run time.
 */
const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration;

/** One import of the fixture tree: the file holding it, the file it names, the rule it breaks. */
interface FixtureImport {
  /**
   * Both paths are relative to the fixture root and use forward slashes, because they are compared
   * as text with the paths the cruiser reports.
   */
  from: string;
  to: string;
  /**
   * Left out for an import that must not appear among the violations.
   */
  rule?: string;
}

/** One import each floor must not make, and the rule that has to catch it. */
const badImports: FixtureImport[] = [
  // The app's floors.
  { from: 'app/src/config.ts', to: 'app/src/model/a.ts', rule: 'app-config.ts-floor' },
  { from: 'app/src/vite-env.d.ts', to: 'app/src/model/b.ts', rule: 'app-vite-env.d.ts-floor' },
  { from: 'app/src/platform/a.ts', to: 'app/src/model/c.ts', rule: 'app-platform-floor' },
  { from: 'app/src/model/d.ts', to: 'app/src/session/a.ts', rule: 'app-model-floor' },
  { from: 'app/src/session/b.ts', to: 'app/src/data/a.ts', rule: 'app-session-floor' },
  { from: 'app/src/data/b.ts', to: 'app/src/session/c.ts', rule: 'app-data-floor' },
  { from: 'app/src/api/a.ts', to: 'app/src/data/c.ts', rule: 'app-api-floor' },
  { from: 'app/src/sync/a.ts', to: 'app/src/selling/a.ts', rule: 'app-sync-floor' },
  { from: 'app/src/business/a.ts', to: 'app/src/api/b.ts', rule: 'app-business-floor' },
  { from: 'app/src/account/a.ts', to: 'app/src/session/d.ts', rule: 'app-account-floor' },
  { from: 'app/src/selling/b.ts', to: 'app/src/inventory/a.ts', rule: 'app-selling-floor' },
  { from: 'app/src/inventory/b.ts', to: 'app/src/selling/c.ts', rule: 'app-inventory-floor' },
  { from: 'app/src/analytics/a.ts', to: 'app/src/data/d.ts', rule: 'app-analytics-floor' },
  { from: 'app/src/client/a.ts', to: 'app/src/screens/A.tsx', rule: 'app-client-floor' },
  { from: 'app/src/ui/A.tsx', to: 'app/src/api/c.ts', rule: 'app-ui-floor' },
  { from: 'app/src/screens/B.tsx', to: 'app/src/start/a.ts', rule: 'app-screens-floor' },
  { from: 'app/src/start/b.ts', to: 'app/src/main.tsx', rule: 'app-start-floor' },
  { from: 'app/src/MivoCartApp.tsx', to: 'app/src/main.tsx', rule: 'app-MivoCartApp.tsx-floor' },
  { from: 'app/src/main.tsx', to: 'app/src/screens/C.tsx', rule: 'app-main.tsx-floor' },
  {
    from: 'app/src/ui/B.tsx',
    to: 'app/test-support/a.ts',
    rule: 'app-shipped-without-test-support',
  },
  {
    from: 'app/src/screens/F.tsx',
    to: 'app/src/client/backend.ts',
    rule: 'app-screens-through-the-session',
  },
  {
    from: 'app/src/screens/G.tsx',
    to: 'app/src/sync/appSynchronizer.ts',
    rule: 'app-screens-through-the-session',
  },
  { from: 'app/src/extra/a.ts', to: 'app/src/model/e.ts', rule: 'app-file-outside-the-floors' },
  { from: 'app/src/model/f.ts', to: 'server/src/domain/a.ts', rule: 'app-apart-from-server' },
  // The server's floors.
  { from: 'server/src/config.ts', to: 'server/src/auth/a.ts', rule: 'server-config.ts-floor' },
  { from: 'server/src/db/a.ts', to: 'server/src/domain/b.ts', rule: 'server-db-floor' },
  { from: 'server/src/auth/b.ts', to: 'server/src/domain/c.ts', rule: 'server-auth-floor' },
  { from: 'server/src/storage/a.ts', to: 'server/src/domain/d.ts', rule: 'server-storage-floor' },
  { from: 'server/src/mail/a.ts', to: 'server/src/domain/e.ts', rule: 'server-mail-floor' },
  { from: 'server/src/schemas/a.ts', to: 'server/src/domain/k.ts', rule: 'server-schemas-floor' },
  { from: 'server/src/domain/f.ts', to: 'server/src/routes/a.ts', rule: 'server-domain-floor' },
  { from: 'server/src/reports/a.ts', to: 'server/src/routes/b.ts', rule: 'server-reports-floor' },
  { from: 'server/src/http/a.ts', to: 'server/src/routes/c.ts', rule: 'server-http-floor' },
  { from: 'server/src/routes/d.ts', to: 'server/src/app.ts', rule: 'server-routes-floor' },
  { from: 'server/src/demo/a.ts', to: 'server/src/routes/e.ts', rule: 'server-demo-floor' },
  { from: 'server/src/guide/a.ts', to: 'server/src/db/b.ts', rule: 'server-guide-floor' },
  { from: 'server/src/tls/a.ts', to: 'server/src/db/c.ts', rule: 'server-tls-floor' },
  {
    from: 'server/src/serverState.ts',
    to: 'server/src/routes/f.ts',
    rule: 'server-serverState.ts-floor',
  },
  { from: 'server/src/app.ts', to: 'server/src/main.ts', rule: 'server-app.ts-floor' },
  { from: 'server/src/main.ts', to: 'server/src/routes/g.ts', rule: 'server-main.ts-floor' },
  {
    from: 'server/src/domain/g.ts',
    to: 'server/src/auth/guard.ts',
    rule: 'server-domain-and-db-below-http',
  },
  {
    from: 'server/src/extra/a.ts',
    to: 'server/src/db/d.ts',
    rule: 'server-file-outside-the-floors',
  },
  { from: 'server/src/domain/h.ts', to: 'app/src/model/g.ts', rule: 'server-apart-from-app' },
  // A cycle inside one floor, reported once (its other half is below).
  { from: 'app/src/model/loopA.ts', to: 'app/src/model/loopB.ts', rule: 'no-cycle' },
];

/** The import that closes the cycle above. */
const cycleClosing: FixtureImport = {
  from: 'app/src/model/loopB.ts',
  to: 'app/src/model/loopA.ts',
};

/** Imports the floors allow, none of which may be reported. */
const allowedImports: FixtureImport[] = [
  { from: 'app/src/screens/D.tsx', to: 'app/src/client/b.ts' },
  { from: 'app/src/selling/d.ts', to: 'app/src/sync/b.ts' },
  { from: 'app/src/api/d.ts', to: 'app/src/config.ts' },
  { from: 'app/src/start/c.ts', to: 'app/src/MivoCartApp.tsx' },
  { from: 'app/src/main.tsx', to: 'app/src/start/d.ts' },
  // A floor's tests may drive it from above.
  { from: 'app/src/model/h.test.ts', to: 'app/src/screens/E.tsx' },
  { from: 'server/src/routes/h.ts', to: 'server/src/domain/i.ts' },
  { from: 'server/src/domain/j.ts', to: 'server/src/auth/c.ts' },
  { from: 'server/src/domain/l.ts', to: 'server/src/schemas/b.ts' },
  { from: 'server/src/reports/b.ts', to: 'server/src/mail/b.ts' },
  { from: 'server/src/app.ts', to: 'server/src/routes/i.ts' },
];

/**
 * Stays empty until the directory exists, which is how the cleanup knows whether there is anything
 * to remove.
 */
let root = '';
let result: ICruiseResult;

/** Writes every file the imports name, each importing what its imports list. */
async function writeFixture(imports: readonly FixtureImport[]): Promise<void> {
  // Maps each file to all its targets, so a file named in several imports is written once with all
  // of them. `app/src/main.tsx` ends up importing both `screens/C.tsx` and `start/d.ts`.
  const files = new Map<string, string[]>();
  for (const { from, to } of imports) {
    files.set(from, [...(files.get(from) ?? []), to]);
    // A target needs a file as well, but one already listed keeps its imports. `MivoCartApp.tsx`
    // first gets `main.tsx` as a target and is later imported by `start/c.ts`; resetting its list
    // then would lose the violation expected from it.
    if (!files.has(to)) files.set(to, []);
  }
  for (const [file, targets] of files) {
    const lines = targets.map((target) => {
      // Import paths are relative to the importing file's directory and carry no extension: from
      // `app/src/platform/a.ts` to `app/src/model/c.ts` gives `../model/c`.
      const path = relative(dirname(file), target).replace(/[.]d[.]ts$|[.]tsx?$/, '');
      // `relative` gives `model/a` for a target below the importing directory, which would read as
      // a package name, so `./` is put in front.
      return `import '${path.startsWith('.') ? path : `./${path}`}';`;
    });
    await mkdir(join(root, dirname(file)), { recursive: true });
    // `export {}` keeps a file without imports a module, and the empty last element ends the file
    // with a newline.
    await writeFile(join(root, file), [...lines, 'export {};', ''].join('\n'));
  }
}

beforeAll(async () => {
  // `root` is set before anything is written, so a failure further on still leaves `afterAll` a
  // directory to remove.
  root = await mkdtemp(join(tmpdir(), 'import-rules-'));
  await writeFixture([...badImports, ...allowedImports, cycleClosing]);
  // The shared options are spread first so that the three settings after them win. `baseDir` makes
  // `app` and `server` mean the fixture's folders, and `validate` with `ruleSet` has the rules
  // applied, which fills `summary.violations`.
  const cruised = await cruise(['app', 'server'], {
    ...config.options,
    baseDir: root,
    validate: true,
    ruleSet: { forbidden: config.forbidden },
  });
  // The cruiser can also return its output as text, for a chosen reporter; the tests read the
  // result object.
  result = cruised.output as ICruiseResult;
});

afterAll(async () => {
  if (root !== '') await rm(root, { recursive: true, force: true });
});

describe('the import rules', () => {
  it('report each bad import under its rule, and nothing else', () => {
    // Each violation is cut down to the three fields of a `FixtureImport`, so the two lists can be
    // compared directly.
    const reported = (result.summary.violations ?? []).map(({ from, to, rule }) => ({
      from,
      to,
      rule: rule.name,
    }));
    const expected = badImports.map(({ from, to, rule }) => ({ from, to, rule }));
    // The cruiser's order need not be that of `badImports`, so both lists are sorted by their JSON
    // text. That works because both mappings build their keys in the same order: from, to, rule.
    const byText = (a: FixtureImport, b: FixtureImport): number =>
      JSON.stringify(a).localeCompare(JSON.stringify(b));
    // Sorting in place is harmless, as both arrays are fresh copies made by `map`. Lengths count
    // too: an import that broke two rules would be reported twice and fail here.
    expect(reported.sort(byText)).toEqual(expected.sort(byText));
  });

  it('have a bad import above for every rule they hold', () => {
    const tried = new Set(badImports.map(({ rule }) => rule));
    // Looks in one direction only. A rule named in `badImports` but absent from the configuration
    // shows up in the test above, where its violation would be missing.
    const untried = (config.forbidden ?? [])
      .map(({ name }) => name)
      .filter((name) => !tried.has(name));
    // Comparing with an empty list, rather than checking a length, makes a failure print the names
    // of the untried rules.
    expect(untried).toEqual([]);
  });
});
