import type { FastifyInstance, FastifyRequest } from 'fastify';
import { statements, type Db } from '../db/connection.js';
import type { Clock } from '../shared/clock.js';
import { ApiError } from './errors.js';

/** What a client may send as `Idempotency-Key`: one random value per user action (a UUID, say). */
const KEY = /^[A-Za-z0-9_-]{8,128}$/;
/** How long a first answer is given again: a phone may retry a create the next morning. */
const KEPT_MS = 24 * 60 * 60 * 1000;
/** Replies are forgotten in batches, at most this often. */
const PRUNE_EVERY_MS = 60 * 60 * 1000;

interface StoredReply {
  method: string;
  path: string;
  status: number;
  content_type: string | null;
  body: string;
}

/**
 * The first successful answer to each request a client marked with an `Idempotency-Key`, per account. A create
 * whose answer was lost on a slow network is retried with the same key and gets that answer again, so it makes
 * no second item. A repeat that arrives while the first is still being worked on waits for it.
 */
export class IdempotentReplies {
  private readonly q: ReturnType<typeof statements>;
  private readonly inFlight = new Map<string, Promise<void>>();
  private lastPrune = 0;

  constructor(db: Db, private readonly now: Clock) {
    this.q = statements(db);
  }

  find(userId: number, key: string): StoredReply | undefined {
    return this.q(
      'SELECT method, path, status, content_type, body FROM idempotent_replies WHERE user_id = ? AND idempotency_key = ? AND created_at >= ?',
    ).get(userId, key, this.keptSince()) as StoredReply | undefined;
  }

  remember(userId: number, key: string, reply: StoredReply): void {
    this.pruneNowAndThen();
    this.q(
      `INSERT OR REPLACE INTO idempotent_replies (user_id, idempotency_key, method, path, status, content_type, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, key, reply.method, reply.path, reply.status, reply.content_type, reply.body, this.now().toISOString());
  }

  /** Marks the key as being worked on; the returned function ends that. */
  begin(userId: number, key: string): () => void {
    let done!: () => void;
    this.inFlight.set(`${userId}:${key}`, new Promise<void>((resolve) => (done = resolve)));
    return () => {
      this.inFlight.delete(`${userId}:${key}`);
      done();
    };
  }

  /** Resolves once the request with this key that is being worked on, if any, has been answered. */
  pending(userId: number, key: string): Promise<void> | undefined {
    return this.inFlight.get(`${userId}:${key}`);
  }

  private keptSince(): string {
    return new Date(this.now().getTime() - KEPT_MS).toISOString();
  }

  private pruneNowAndThen(): void {
    const now = this.now().getTime();
    if (now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    this.q('DELETE FROM idempotent_replies WHERE created_at < ?').run(this.keptSince());
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotency: { key: string; end: () => void } | null;
  }
}

function keyOf(request: FastifyRequest): string | undefined {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return undefined;
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw new ApiError(422, 'Kunci permintaan (Idempotency-Key) tidak valid.');
  }
  return key;
}

const pathOf = (request: FastifyRequest) => request.url.split('?')[0];

/**
 * Gives a signed-in caller's repeat of a POST with the same `Idempotency-Key` the first successful answer
 * instead of doing it again. Registered on a scope above the guarded features: it runs after their guard has
 * told who the caller is. A key used before for another route is refused rather than answered with the
 * other route's answer.
 */
export function replayRepeatedRequests(scope: FastifyInstance, replies: IdempotentReplies): void {
  scope.decorateRequest('idempotency', null);

  scope.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || !request.user) return;
    const key = keyOf(request);
    if (!key) return;
    const userId = request.user.id;
    // Between the last wait and begin() nothing yields, so two repeats can never both go ahead.
    for (let pending = replies.pending(userId, key); pending; pending = replies.pending(userId, key)) await pending;
    const first = replies.find(userId, key);
    if (first) {
      if (first.method !== request.method || first.path !== pathOf(request)) {
        throw new ApiError(422, 'Kunci permintaan (Idempotency-Key) sudah dipakai untuk permintaan lain.');
      }
      reply.code(first.status).header('Idempotent-Replayed', 'true');
      if (first.content_type) reply.type(first.content_type);
      return reply.send(first.body);
    }
    request.idempotency = { key, end: replies.begin(userId, key) };
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    const marked = request.idempotency;
    if (!marked || !request.user || reply.statusCode >= 300) return payload;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const contentType = reply.getHeader('content-type');
      replies.remember(request.user.id, marked.key, {
        method: request.method,
        path: pathOf(request),
        status: reply.statusCode,
        content_type: typeof contentType === 'string' ? contentType : null,
        body: payload.toString(),
      });
    }
    return payload;
  });

  scope.addHook('onResponse', async (request) => {
    request.idempotency?.end();
  });
  scope.addHook('onRequestAbort', async (request) => {
    request.idempotency?.end();
  });
}
