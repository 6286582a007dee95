// A small seeded generator (mulberry32) so that every start of the stack seeds the same data.
// Each seed module takes its own fork by name: adding a module later leaves the others' data as it was.

const hashText = (text) => {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
};

export function createRandom(seed) {
  let state = seed >>> 0;

  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  /** Whole number from min to max, both included. */
  const int = (min, max) => min + Math.floor(next() * (max - min + 1));
  const pick = (list) => list[Math.floor(next() * list.length)];
  const chance = (probability) => next() < probability;
  const digits = (count) => Array.from({ length: count }, () => int(0, 9)).join('');
  const shuffle = (list) => {
    const copy = [...list];
    for (let i = copy.length - 1; i > 0; i -= 1) {
      const j = Math.floor(next() * (i + 1));
      [copy[i], copy[j]] = [copy[j], copy[i]];
    }
    return copy;
  };
  /** GUID text (version 4 layout) drawn from this generator. */
  const uuid = () => {
    const hex = () => int(0, 15).toString(16);
    const part = (n) => Array.from({ length: n }, hex).join('');
    return `${part(8)}-${part(4)}-4${part(3)}-${pick(['8', '9', 'a', 'b'])}${part(3)}-${part(12)}`;
  };
  /** A separate generator for one purpose, fixed by this generator's seed and the name. */
  const fork = (name) => createRandom((seed ^ hashText(name)) >>> 0);

  return { next, int, pick, chance, digits, shuffle, uuid, fork };
}
