/** Deterministic hashing and smooth noise: the simulator's values are pure functions of (seed, symbol, time). */

export function mix32(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

export function hash(a: number, b: number, c = 0, d = 0): number {
  let h = mix32((a | 0) ^ 0x9e3779b9);
  h = mix32(h ^ (b | 0));
  h = mix32(h ^ Math.imul(c | 0, 0x27d4eb2d));
  h = mix32(h ^ Math.imul(d | 0, 0x165667b1));
  return h;
}

/** A uniform number in [0, 1) from the hash of the arguments. */
export function uniform(a: number, b: number, c = 0, d = 0): number {
  return hash(a, b, c, d) / 4294967296;
}

export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return mix32(h);
}

/**
 * Value noise in [-1, 1] with a smooth step between lattice points `period` apart: evaluable at any point in
 * time without walking the path from its start, so live values and history agree by construction.
 */
export function valueNoise(key: number, channel: number, t: number, period: number): number {
  const x = t / period;
  const i = Math.floor(x);
  const f = x - i;
  const v0 = uniform(key, channel, i) * 2 - 1;
  const v1 = uniform(key, channel, i + 1) * 2 - 1;
  const s = f * f * (3 - 2 * f);
  return v0 + (v1 - v0) * s;
}
