import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static, TSchema } from 'typebox';
import { requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { recordIdParams } from '../http/schemaParts.js';

export interface RecordRouteDeps {
  db: Db;
  now: () => Date;
}

/** The scope routes are registered on, typed by its TypeBox schemas. */
type Scope = Parameters<FastifyPluginAsyncTypebox>[0];

/** How one kind of the Owner's records is listed, added, changed and removed. */
export interface RecordKind<Body extends TSchema, Row> {
  /** The list's path; one record is at path + "/" + id. */
  path: string;
  body: Body;
  /** The answer of the list request. */
  list(db: Db, businessId: string): Promise<unknown>;
  add(db: Db, businessId: string, input: Static<Body>, now: Date): Promise<Row>;
  update(db: Db, businessId: string, id: string, input: Static<Body>, now: Date): Promise<Row>;
  /** The answer of the removal: at least a message saying what happened. */
  remove(db: Db, businessId: string, id: string, now: Date): Promise<{ message: string }>;
  json(row: Row): unknown;
}

/**
 * GET path, POST path, PUT path/:id and DELETE path/:id for one kind of record, each
 * inside the caller's business; the scope decides who may call them.
 */
export function registerRecordRoutes<Body extends TSchema, Row>(
  app: Scope,
  { db, now }: RecordRouteDeps,
  kind: RecordKind<Body, Row>,
): void {
  const one = `${kind.path}/:id`;
  // The provider types a body by a schema it can see; for a schema given as a type
  // parameter it cannot, so the bodies below are named as the schema's static type.

  app.get(kind.path, async (request) => kind.list(db, requireAuth(request).business.id));

  app.post(kind.path, { schema: { body: kind.body } }, async (request, reply) => {
    const { business } = requireAuth(request);
    const row = await kind.add(db, business.id, request.body as Static<Body>, now());
    return reply.code(201).send(kind.json(row));
  });

  app.put(one, { schema: { params: recordIdParams, body: kind.body } }, async (request) => {
    const { business } = requireAuth(request);
    const { id } = request.params;
    return kind.json(await kind.update(db, business.id, id, request.body as Static<Body>, now()));
  });

  app.delete(one, { schema: { params: recordIdParams } }, (request) =>
    kind.remove(db, requireAuth(request).business.id, request.params.id, now()),
  );
}
