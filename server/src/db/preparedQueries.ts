import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';

/*
 * Building a query with Kysely (its node tree, then its SQL text) costs more than
 * running a short one on SQLite. A query the server sends on every request is
 * therefore built and compiled once per database kind and shape of its values, then
 * run with each request's values put in the places the first build left for them.
 */

/** Stands for a value while the query is built; never a value a caller passes. */
const slotMark = '\u0000slot\u0000';

type Path = readonly (string | number)[];

/**
 * The arguments as the builder sees them: every value a mark naming where it came from,
 * every list and object kept with its own length and keys (they decide the SQL).
 */
function slotsOf(value: unknown, path: Path): unknown {
  if (Array.isArray(value)) return value.map((item, index) => slotsOf(item, [...path, index]));
  if (isRecord(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, slotsOf(item, [...path, key])]),
    );
  }
  // Kysely leaves out an undefined value altogether, so it stays what it is.
  return value === undefined ? undefined : slotMark + JSON.stringify(path);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * What of the arguments decides the SQL: list lengths, keys in order, values left out.
 * Built by hand (each key behind its length, so no two shapes read alike): this runs for
 * every query a request sends.
 */
function shapeOf(value: unknown): string {
  if (Array.isArray(value)) {
    let shape = '[';
    for (const item of value) shape += `${shapeOf(item)},`;
    return `${shape}]`;
  }
  if (isRecord(value)) {
    let shape = '{';
    for (const key of Object.keys(value)) shape += `${key.length}:${key}${shapeOf(value[key])}`;
    return `${shape}}`;
  }
  return value === undefined ? 'u' : '_';
}

function valueAt(args: unknown, path: Path): unknown {
  let value = args;
  for (const step of path) value = (value as Record<string | number, unknown>)[step];
  return value;
}

interface Template {
  compiled: CompiledQuery;
  /** Per parameter: where in the arguments its value is, or null for a value of the query's own. */
  sources: (Path | null)[];
}

function templateOf(compiled: CompiledQuery): Template {
  const sources = compiled.parameters.map((parameter) =>
    typeof parameter === 'string' && parameter.startsWith(slotMark)
      ? (JSON.parse(parameter.slice(slotMark.length)) as Path)
      : null,
  );
  return { compiled, sources };
}

export interface PreparedQuery<DB, Args, Row> {
  /** Runs the query on `db` (a connection or a transaction) with these values. */
  run(db: Kysely<DB>, args: Args): Promise<QueryResult<Row>>;
  /** The first row it answers, if any. */
  first(db: Kysely<DB>, args: Args): Promise<Row | undefined>;
}

/**
 * A query built by `build` from its arguments, compiled once for each database kind
 * (a connection and its transactions share one) and each shape of arguments, on a
 * connection without plugins. `build`
 * must pass the arguments' values to Kysely as values only (never as names or raw
 * SQL), and nothing but the arguments may vary from one build to the next.
 */
export function preparedQuery<DB, Args extends object, Row>(
  build: (db: Kysely<DB>, args: Args) => Compilable<Row>,
): PreparedQuery<DB, Args, Row> {
  const byDialect = new WeakMap<object, Map<string, Template>>();
  const run = (db: Kysely<DB>, args: Args): Promise<QueryResult<Row>> => {
    const executor = db.getExecutor();
    // A plugin may change or watch each query as it is built (tests' do): built anew.
    if (executor.plugins.length > 0) return db.executeQuery(build(db, args));
    const { adapter } = executor;
    let templates = byDialect.get(adapter);
    if (templates === undefined) {
      templates = new Map();
      byDialect.set(adapter, templates);
    }
    const shape = shapeOf(args);
    let template = templates.get(shape);
    if (template === undefined) {
      template = templateOf(build(db, slotsOf(args, []) as Args).compile());
      templates.set(shape, template);
    }
    const { compiled, sources } = template;
    const parameters = sources.map((source, index) =>
      source === null ? compiled.parameters[index] : valueAt(args, source),
    );
    // The same query id each run: it only ties a result to its query for plugins, and
    // there are none here.
    return db.executeQuery<Row>({ ...compiled, parameters });
  };
  return { run, first: async (db, args) => (await run(db, args)).rows[0] };
}
