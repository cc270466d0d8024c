/*
 * Runs beforeBuyMatches over small hand-built collections and compares ids, so both the choice of
 * matches and their order are checked. The table rows share one collection, so editing a name,
 * category or note in it can shift several expected lists at once. The later tests build their own
 * lists or check identity, and one replaces a string method for its duration.
 */
import { beforeBuyMatches } from './beforeBuy';
import type { Belonging, Inventory } from './record';

const item = (id: string, name: string, fields: Partial<Belonging> = {}): Belonging => ({
  id,
  name,
  category: '',
  purchaseCents: null,
  ...fields,
});

const collection = (...belongings: Belonging[]): Inventory => ({
  version: 1,
  currency: 'EUR',
  belongings,
  actions: [],
  completions: [],
});

const ids = (inventory: Inventory, text: string) =>
  beforeBuyMatches(inventory, text).map((b) => b.id);

describe('beforeBuyMatches', () => {
  // Camera and lens overlap on purpose: "camera" is also in the lens notes and "photo" is the
  // category of both, which gives the ranking rows two candidates to order.
  const home = collection(
    item('grinder', 'Café grinder', { category: 'Kitchen' }),
    item('camera', 'Camera body', { category: 'Photo' }),
    item('lens', '50mm lens', { category: 'Photo', notes: 'Fits the camera' }),
    item('kettle', 'Kettle', { category: 'Kitchen', notes: 'Brand: Smeg\nDescale monthly' }),
    item('teapot', 'Tea', { category: 'pot' }),
  );

  // Each typed word that occurs in a belonging adds one point. For "lens lens body photo" the lens
  // scores 2 + 1 = 3 and the camera 1 + 1 = 2, so the lens leads.
  test.each<[string, string, string[]]>([
    ['an empty text', '', []],
    ['a blank text', ' \n\t ', []],
    ['nothing that matches', 'bicycle', []],
    ['a word without accents finds one with accents', 'CAFE', ['grinder']],
    ['an accented word finds a plain one', 'kéttle', ['kettle']],
    ['a piece of a longer word', 'cam', ['camera', 'lens']],
    ['a word of the notes counts like one of the name', 'descale', ['kettle']],
    ['a word of the category', 'kitchen', ['grinder', 'kettle']],
    ['both words rank above one', 'photo lens', ['lens', 'camera']],
    ['equal scores keep collection order', 'photo', ['camera', 'lens']],
    ['a word given twice counts twice', 'camera body camera', ['camera', 'lens']],
    ['the repeated word outweighs two single ones', 'lens lens body photo', ['lens', 'camera']],
    ['a word never spans two fields', 'teapot', []],
    ['words split at any run of white space', ' tea\u00a0 pot ', ['teapot']],
  ])('%s', (_, text, expected) => {
    expect(ids(home, text)).toEqual(expected);
  });

  test('belongings that have left and samples are not offered', () => {
    const list = collection(
      item('sold', 'Drill', { exitPlan: { status: 'sold' } }),
      item('given', 'Drill', { exitPlan: { status: 'donated' } }),
      item('sample', 'Drill', { sample: true }),
      item('selling', 'Drill', { exitPlan: { status: 'sell' } }),
    );
    // A status of "sell" is still a plan, so that drill is owned and stays in the list.
    expect(ids(list, 'drill')).toEqual(['selling']);
  });

  test('returns the stored belongings themselves', () => {
    expect(beforeBuyMatches(home, 'kettle')[0]).toBe(home.belongings[3]);
  });

  test('lower-cases by the locale-independent rule', () => {
    // A Turkish-language phone would lower-case KILIM to kılım and miss the plain word.
    const spy = jest.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (
      this: string,
    ) {
      return String(this).replace(/I/g, 'ı').toLowerCase();
    });
    try {
      expect(ids(collection(item('rug', 'KILIM rug')), 'kilim')).toEqual(['rug']);
    } finally {
      // Restored even when the expectation fails; otherwise the patched prototype would leak into
      // later tests.
      spy.mockRestore();
    }
  });
});
