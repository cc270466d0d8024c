/*
 * Damages a valid collection at random and checks that decodeInventory has just two outcomes: the
 * parsed record unchanged, or an error carrying DECODE_MESSAGE. Each run builds a record, applies
 * one to four mutations to it in place, writes it as JSON and decodes that text. A mutation picks
 * its target by number from the list of paths, which is worked out again before each one because
 * the previous edit may have changed the tree.
 */
import fc from 'fast-check';

import { DECODE_MESSAGE, decodeInventory } from './decodeInventory';
import { demoInventory } from './samples';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Every path to a value inside a JSON tree, the root excluded. */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  // Scalars end the walk. A parent is listed before its children, so { a: [1] } gives ["a"] and
  // then ["a", 0].
  if (value === null || typeof value !== 'object') return [];
  const keys: (string | number)[] = Array.isArray(value)
    ? value.map((_, i) => i)
    : Object.keys(value);
  return keys.flatMap((k) => {
    const child = (value as Record<string | number, Json>)[k];
    return [[...prefix, k], ...paths(child, [...prefix, k])];
  });
}

type Mutation =
  | { kind: 'set'; at: number; value: Json }
  | { kind: 'delete'; at: number }
  | { kind: 'duplicate'; at: number }
  | { kind: 'addField'; at: number; key: string; value: Json };

function apply(root: Json, mutation: Mutation): void {
  const all = paths(root);
  if (all.length === 0) return;
  // Any natural number picks a path: with 3 paths, 7 picks index 1.
  const path = all[mutation.at % all.length];
  // For a top-level path the slice is empty, so the parent is the root itself.
  const parent = path.slice(0, -1).reduce<any>((node, k) => node[k], root);
  const key = path[path.length - 1];
  switch (mutation.kind) {
    case 'set':
      parent[key] = mutation.value;
      break;
    case 'delete':
      // splice closes the gap; delete on an array would leave a hole, which JSON writes as null.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      break;
    case 'duplicate':
      // A deep copy, so a later mutation of one element leaves its twin alone. Object members have
      // no duplicate, and the mutation then does nothing.
      if (Array.isArray(parent)) parent.push(JSON.parse(JSON.stringify(parent[key as number])));
      break;
    case 'addField':
      if (parent[key] !== null && typeof parent[key] === 'object' && !Array.isArray(parent[key])) {
        parent[key][mutation.key] = mutation.value;
      }
      break;
  }
}

const json = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>;
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('set' as const), at: fc.nat(), value: json }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('duplicate' as const), at: fc.nat() }),
  fc.record({
    kind: fc.constant('addField' as const),
    at: fc.nat(),
    key: fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'id', 'boxId')),
    value: json,
  }),
);

/**
 * Fills in optional and unknown fields so that mutations can reach them too.
 */
function richCollection(): Json {
  const demo: any = demoInventory();
  demo.belongings[0].identity = { brand: 'Trek', link: 'https://example.com/a', quantity: 2 };
  demo.belongings[1].notes = 'Brand: Acme';
  demo.belongings[1].purchasedOn = '2024-02-29';
  demo.actions[0].allowMultiple = true;
  demo.completions[0].usageValue = 1200;
  demo.completions[0].usageUnit = 'km';
  demo.unknownTop = { a: [1] };
  return demo;
}

describe('decodeInventory on mutated collections', () => {
  test('accepts the record exactly as written or refuses with the one sentence', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        const record = richCollection();
        for (const m of mutations) apply(record, m);
        const text = JSON.stringify(record);
        let decoded: unknown;
        try {
          decoded = decodeInventory(text);
        } catch (error) {
          // Another error, such as a TypeError from an unexpected shape, has a different message
          // and fails the property.
          expect((error as Error).message).toBe(DECODE_MESSAGE);
          return;
        }
        // Kept outside the try, so a failed comparison is not caught and taken for a refusal.
        expect(decoded).toEqual(JSON.parse(text));
      }),
      { numRuns: 600 },
    );
  });
});
