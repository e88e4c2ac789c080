// Unpredictable random numbers for draws and shuffles.

interface Random {
  /** A uniform integer from 0 to n − 1. */
  nextInt(n: number): number;
}

const BATCH = 256;

/** A generator seeded by the platform's cryptographic source; every call makes a new one. */
export function createRandom(): Random {
  const buffer = new Uint32Array(BATCH);
  let next = BATCH;
  const nextUint32 = (): number => {
    if (next === BATCH) {
      crypto.getRandomValues(buffer);
      next = 0;
    }
    return buffer[next++] ?? 0;
  };
  return {
    nextInt(n: number): number {
      if (!Number.isInteger(n) || n < 1 || n > 2 ** 32) {
        throw new RangeError(`Cannot draw from ${n} values.`);
      }
      // Rejection keeps every value equally likely when n does not divide 2^32.
      const limit = 2 ** 32 - (2 ** 32 % n);
      for (;;) {
        const value = nextUint32();
        if (value < limit) return value % n;
      }
    },
  };
}

/** Fisher–Yates, in place. */
export function shuffle<T>(list: T[], random: Random = createRandom()): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    const picked = list[j] as T;
    list[j] = list[i] as T;
    list[i] = picked;
  }
}
