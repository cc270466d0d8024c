/**
 * Text ids of one shared space, added a list at a time, each standing for a place number that
 * `idAt` reads the id back from.
 */
export interface IdSpace {
  /** The hash a list's id is added with. */
  hash(id: string): number;
  /**
   * Adds the ids of places `first` to `first + hashes.length - 1`, their hashes given in order;
   * false when one of them was taken already, by an earlier id or one of the same list.
   */
  addAll(first: number, hashes: Int32Array): boolean;
  /** The place of an added id, or -1. */
  find(id: string): number;
}

// How many slots an id may look at on average before the table counts as crowded.
const PROBES_PER_ID = 4;
const BUCKET_BITS = 12;

/**
 * An id space for up to `count` ids that stores only numbers. Loading a large collection checks
 * every id, and a table of numbers costs far less than a Map holding a hundred thousand freshly
 * parsed texts; each list goes in slot by slot, so the table is read in order, not at random.
 * The hash is seeded per space; should the slots still crowd (ids made to collide), the space
 * moves into a Map and goes on there, so the work never grows beyond linear.
 */
export function idSpace(count: number, idAt: (place: number) => unknown): IdSpace {
  let size = 1 << BUCKET_BITS;
  while (size < count * 2) size *= 2;
  const mask = size - 1;
  const shift = Math.log2(size) - BUCKET_BITS;
  // Per slot its hash and its place plus one, side by side so one look reads both; 0 marks an
  // empty slot.
  const slots = new Int32Array(size * 2);
  const seed = (Math.random() * 0x100000000) | 0;
  let added = 0;
  let probes = 0;
  let spill: Map<string, number> | undefined;

  const hash = (id: string): number => {
    const length = id.length;
    let h = seed ^ length;
    // Even and odd units in two lanes: neither waits for the other's multiply.
    let g = 0x9e3779b9 | 0;
    let i = 0;
    for (; i + 1 < length; i += 2) {
      h = Math.imul(h ^ id.charCodeAt(i), 0x01000193);
      g = Math.imul(g ^ id.charCodeAt(i + 1), 0x01000193);
    }
    if (i < length) h = Math.imul(h ^ id.charCodeAt(i), 0x01000193);
    h ^= Math.imul(g, 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
    h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
    return h ^ (h >>> 16);
  };

  /** The slot holding `id` (of hash `h`), or the empty slot where it would go. */
  const slotOf = (id: unknown, h: number): number => {
    let slot = h & mask;
    for (;;) {
      probes += 1;
      const stored = slots[2 * slot + 1];
      if (stored === 0 || (slots[2 * slot] === h && idAt(stored - 1) === id)) return slot;
      slot = (slot + 1) & mask;
    }
  };

  /** Like slotOf for the id of `place`, read only when a stored hash matches. */
  const slotOfPlace = (place: number, h: number): number => {
    let slot = h & mask;
    for (;;) {
      probes += 1;
      const stored = slots[2 * slot + 1];
      if (stored === 0 || (slots[2 * slot] === h && idAt(stored - 1) === idAt(place))) {
        return slot;
      }
      slot = (slot + 1) & mask;
    }
  };

  const spillAll = (first: number, end: number): boolean => {
    const map = (spill ??= new Map());
    if (map.size === 0) {
      for (let slot = 0; slot < size; slot += 1) {
        const stored = slots[2 * slot + 1];
        if (stored !== 0) map.set(idAt(stored - 1) as string, stored - 1);
      }
    }
    for (let place = first; place < end; place += 1) {
      const id = idAt(place) as string;
      const taken = map.get(id);
      // The ids of this list already in the table are themselves, not doubles.
      if (taken !== undefined && taken !== place) return false;
      map.set(id, place);
    }
    return true;
  };

  return {
    hash,
    addAll(first, hashes) {
      const total = hashes.length;
      if (spill || added + total > count) return spillAll(first, first + total);
      // A counting sort of the list by the region of the table its ids go to.
      const buckets = new Int32Array((1 << BUCKET_BITS) + 1);
      for (let i = 0; i < total; i += 1) buckets[((hashes[i] & mask) >>> shift) + 1] += 1;
      for (let b = 1; b < buckets.length; b += 1) buckets[b] += buckets[b - 1];
      const order = new Int32Array(total);
      for (let i = 0; i < total; i += 1) order[buckets[(hashes[i] & mask) >>> shift]++] = i;
      for (let k = 0; k < total; k += 1) {
        const i = order[k];
        const h = hashes[i];
        const slot = slotOfPlace(first + i, h);
        if (slots[2 * slot + 1] !== 0) return false;
        slots[2 * slot] = h;
        slots[2 * slot + 1] = first + i + 1;
        added += 1;
        if (probes > PROBES_PER_ID * added + 64) {
          // Crowded: the rest of this list and everything after goes through a Map.
          return spillAll(first, first + total);
        }
      }
      return true;
    },
    find(id) {
      if (spill) return spill.get(id) ?? -1;
      return slots[2 * slotOf(id, hash(id)) + 1] - 1;
    },
  };
}
