// Secure random bytes for new ids. The default is the standard Web Crypto source, present in
// browsers and in Node; tests may swap in a seeded source.
export interface RandomSource {
  bytes(count: number): Uint8Array;
}

// One call to the system's source per id was a third of a large import's time: bytes are drawn
// in batches and handed out in order, each byte once.
const POOL_SIZE = 4096;
let pool = new Uint8Array(0);
let poolOffset = 0;

export const cryptoRandom: RandomSource = {
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    if (count > POOL_SIZE) {
      globalThis.crypto.getRandomValues(out);
      return out;
    }
    if (pool.length - poolOffset < count) {
      pool = new Uint8Array(POOL_SIZE);
      globalThis.crypto.getRandomValues(pool);
      poolOffset = 0;
    }
    out.set(pool.subarray(poolOffset, poolOffset + count));
    // Used bytes are wiped so no copy of an id's randomness stays behind.
    pool.fill(0, poolOffset, poolOffset + count);
    poolOffset += count;
    return out;
  },
};

let current: RandomSource = cryptoRandom;

export const SecureRandom = {
  bytes(count: number): Uint8Array {
    return current.bytes(count);
  },
  set(source: RandomSource): void {
    current = source;
  },
  reset(): void {
    current = cryptoRandom;
  },
};
