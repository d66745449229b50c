import { randomInt } from 'node:crypto';

// Snowflake layout: milliseconds since 2010-11-04 (41 bits), node (10 bits), sequence (12 bits).
// That epoch keeps every id at 19 decimal digits from mid-2018 until the 63-bit range runs out (2080).
const EPOCH = 1288834974657n;
const NODE_BITS = 10n;
const SEQ_BITS = 12n;
const SEQ_MAX = (1n << SEQ_BITS) - 1n;

export interface IdGenerator {
  next(): string;
}

/**
 * A generator of 19-digit decimal ids, strictly increasing within the process. The node part is random
 * so that several server processes (or the CLI beside a running server) do not collide.
 */
export function createIdGenerator(
  node = randomInt(0, 1 << Number(NODE_BITS)),
  now = () => Date.now(),
): IdGenerator {
  const nodePart = BigInt(node) << SEQ_BITS;
  let lastMs = 0n;
  let seq = 0n;
  return {
    next() {
      let ms = BigInt(now()) - EPOCH;
      if (ms <= lastMs) {
        // Same millisecond or a clock step back: keep counting on the last timestamp.
        ms = lastMs;
        seq += 1n;
        if (seq > SEQ_MAX) {
          ms += 1n;
          seq = 0n;
        }
      } else {
        seq = 0n;
      }
      lastMs = ms;
      return ((ms << (NODE_BITS + SEQ_BITS)) | nodePart | seq).toString();
    },
  };
}

const shared = createIdGenerator();

/** The process-wide generator. */
export function newId(): string {
  return shared.next();
}
