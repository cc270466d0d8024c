/*
 * Checks that removing samples takes out the sample belongings along with the actions and records
 * tied to them, while the user's own data and settings stay. The first test mixes user entries
 * into a loaded sample collection, and the second covers a collection with nothing to remove.
 */
import { emptyInventory, type Inventory } from './record';
import { demoInventory, loadSamples, removeSamples } from './samples';

describe('removeSamples', () => {
  test('takes out the samples with their actions and records, and keeps everything else', () => {
    const withSamples = loadSamples({ ...emptyInventory(), automaticResale: true });
    // The lamp stands between the two samples, so removal must work on both sides of it.
    const own: Inventory = {
      ...withSamples,
      belongings: [
        withSamples.belongings[0],
        { id: 'mine', name: 'Lamp', category: '', purchaseCents: null },
        withSamples.belongings[1],
      ],
      actions: [...withSamples.actions, { id: 'dust', belongingId: 'mine', name: 'Dust' }],
      completions: [
        ...withSamples.completions,
        {
          id: 'c1',
          actionId: 'dust',
          completedOn: '2026-01-02',
          recordedAt: '2026-01-02T09:00:00Z',
        },
        // A record the user added to a sample goes with it.
        {
          id: 'c2',
          actionId: 'service',
          completedOn: '2026-12-01',
          recordedAt: '2026-12-01T09:00:00Z',
        },
      ],
    };
    const next = removeSamples(own);
    expect(next.belongings.map((b) => b.id)).toEqual(['mine']);
    expect(next.actions.map((a) => a.id)).toEqual(['dust']);
    expect(next.completions.map((c) => c.id)).toEqual(['c1']);
    expect(next.automaticResale).toBe(true);
  });

  test('a collection without samples comes back as it was', () => {
    const own: Inventory = {
      ...emptyInventory(),
      belongings: [{ id: 'mine', name: 'Lamp', category: '', purchaseCents: null, sample: false }],
    };
    // `toBe` asks for the same object: `sample: false` triggers no removal, so the argument itself
    // comes back.
    expect(removeSamples(own)).toBe(own);
    expect(removeSamples(demoInventory()).belongings).toEqual([]);
  });
});
