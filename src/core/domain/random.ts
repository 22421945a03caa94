// Secure random bytes for new ids. The default is the standard Web Crypto source, present in
// browsers and in Node; tests may swap in a seeded source.
export interface RandomSource {
  bytes(count: number): Uint8Array;
}

export const cryptoRandom: RandomSource = {
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    globalThis.crypto.getRandomValues(out);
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
