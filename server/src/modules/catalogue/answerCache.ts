import type { FastifyReply } from 'fastify';

/*
 * The hot catalogue answers are the same for everyone until the catalogue or the minute moves:
 * each is written once by its route's own serializer (the compiled schema of its 200 answer)
 * and that text is sent again while the stamp it was written under stays where it was.
 */
export class AnswerCache<K, V = Buffer> {
  private stamp: string | number | undefined;
  private readonly texts = new Map<K, V>();

  /** `limit`: texts kept at most, the least recently asked going first. */
  constructor(private readonly limit: number) {}

  /** The text kept for `key` under `stamp`; a new stamp forgets every text kept before it. */
  get(stamp: string | number, key: K): V | undefined {
    if (stamp !== this.stamp) {
      this.stamp = stamp;
      this.texts.clear();
      return undefined;
    }
    const text = this.texts.get(key);
    if (text !== undefined && this.texts.size > 1) {
      this.texts.delete(key);
      this.texts.set(key, text);
    }
    return text;
  }

  set(stamp: string | number, key: K, text: V): void {
    if (stamp !== this.stamp) return;
    if (this.texts.size >= this.limit) this.texts.delete(this.texts.keys().next().value as K);
    this.texts.set(key, text);
  }
}

/**
 * The answer as the route's serializer writes it for the status the reply has, encoded once
 * (a big answer is not encoded again at every sending).
 */
export function serialized<T>(reply: FastifyReply, answer: T): Buffer {
  const text = reply.serialize(answer);
  return typeof text === 'string' ? Buffer.from(text) : Buffer.from(text as ArrayBuffer);
}

/** Sends a text the route's serializer wrote, as it is. */
export function sendSerialized(reply: FastifyReply, text: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}

/**
 * Sends the text kept for `key` under `stamp`, else the one the route's serializer writes for
 * `answer()` now, kept for the next request. What `answer` throws (a 404) is answered, not kept.
 */
export function sendKept<K>(
  cache: AnswerCache<K>,
  reply: FastifyReply,
  stamp: string | number,
  key: K,
  answer: () => unknown,
): FastifyReply {
  let text = cache.get(stamp, key);
  if (text === undefined) {
    text = serialized(reply, answer());
    cache.set(stamp, key, text);
  }
  return sendSerialized(reply, text);
}
