// A Fastify server with nothing but the yardstick routes the server benchmark measures
// the real routes against. Each answers what the real route it stands beside answers
// (the same status, headers and body, taken from one real answer and passed in
// BARE_ANSWERS as JSON), so the floor sends the same bytes. POST /bare/durable also
// stores the request in SQLite as the server stores a sale (WAL, every commit flushed to
// disk), one transaction per request. It prints its address once it listens.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import Fastify from 'fastify';

export interface BareAnswer {
  status: number;
  headers: Record<string, string>;
  /** Base64, since it may be compressed. */
  body: string;
}

export interface BareAnswers {
  get: BareAnswer;
  post: BareAnswer;
}

const fallback: BareAnswer = {
  status: 200,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: Buffer.from('{"ok":true}').toString('base64'),
};
const answers = JSON.parse(process.env.BARE_ANSWERS ?? 'null') as BareAnswers | null;

function route(answer: BareAnswer = fallback) {
  const body = Buffer.from(answer.body, 'base64');
  return { status: answer.status, headers: answer.headers, body };
}

const get = route(answers?.get);
const post = route(answers?.post);

const dir = mkdtempSync(join(tmpdir(), 'talvex-bench-bare-'));
const sqlite = new SqliteDatabase(join(dir, 'bare.db'));
sqlite.pragma('journal_mode = WAL');
sqlite.pragma('synchronous = FULL');
sqlite.exec('CREATE TABLE requests (id INTEGER PRIMARY KEY, body TEXT NOT NULL)');
const insert = sqlite.prepare('INSERT INTO requests (body) VALUES (?)');

const app = Fastify({ logger: false });
app.get('/bare', (_request, reply) => reply.code(get.status).headers(get.headers).send(get.body));
app.post('/bare', (_request, reply) =>
  reply.code(post.status).headers(post.headers).send(post.body),
);
app.post('/bare/durable', (request, reply) => {
  insert.run(JSON.stringify(request.body));
  return reply.code(post.status).headers(post.headers).send(post.body);
});

process.once('SIGTERM', () => {
  void app.close().then(() => {
    sqlite.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
const url = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare server at ${url}`);
