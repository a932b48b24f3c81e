// Repeatable randomness for tests: the seed is in the test's title, so a
// failure can be run again exactly with QUARRIX_TEST_SEED=<seed>.

export const testSeed = (fallback = 1): number => {
  const env = Number(process.env.QUARRIX_TEST_SEED);
  return Number.isInteger(env) ? env : fallback;
};

/** Numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
