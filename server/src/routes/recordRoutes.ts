import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static, type TSchema } from 'typebox';
import { requireAuth } from '../auth/guard.js';
import type { Db } from '../db/schema.js';
import { recordIdParams } from '../schemas/schemaParts.js';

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
  /** One record as it is answered. */
  reply: TSchema;
  /** When set, the list is answered as an object holding the array under this key. */
  listKey?: string;
  list(db: Db, businessId: string): Promise<Row[]>;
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

  const listReply =
    kind.listKey === undefined
      ? Type.Array(kind.reply)
      : Type.Object({ [kind.listKey]: Type.Array(kind.reply) });
  app.get(kind.path, { schema: { response: { 200: listReply } } }, async (request) => {
    const records = (await kind.list(db, requireAuth(request).business.id)).map(kind.json);
    return kind.listKey === undefined ? records : { [kind.listKey]: records };
  });

  const schema = { body: kind.body, response: { 201: kind.reply } };
  app.post(kind.path, { schema }, async (request, reply) => {
    const { business } = requireAuth(request);
    const row = await kind.add(db, business.id, request.body as Static<Body>, now());
    return reply.code(201).send(kind.json(row));
  });

  const putSchema = { params: recordIdParams, body: kind.body, response: { 200: kind.reply } };
  app.put(one, { schema: putSchema }, async (request) => {
    const { business } = requireAuth(request);
    const { id } = request.params;
    return kind.json(await kind.update(db, business.id, id, request.body as Static<Body>, now()));
  });

  app.delete(one, { schema: { params: recordIdParams } }, (request) =>
    kind.remove(db, requireAuth(request).business.id, request.params.id, now()),
  );
}
