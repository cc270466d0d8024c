import { boxLink, readBoxLink } from './boxLink';

describe('readBoxLink', () => {
  test.each([
    ['vantrel://box/kitchen-01', 'kitchen-01'],
    ['vantrel://box/A', 'A'],
    [`vantrel://box/${'a'.repeat(80)}`, 'a'.repeat(80)],
    [boxLink('Garage-2'), 'Garage-2'],
  ])('%s gives %s', (text, code) => {
    expect(readBoxLink(text)).toBe(code);
  });

  test.each([
    ['vantrel://box/'],
    [`vantrel://box/${'a'.repeat(81)}`],
    ['vantrel://box/kitchen_01'],
    ['vantrel://box/kitchen-01/'],
    [' vantrel://box/kitchen-01'],
    ['vantrel://box/kitchen-01 '],
    ['vantrel://box/kitchen-01\n'],
    ['VANTREL://box/kitchen-01'],
    ['vantrel://BOX/kitchen-01'],
    ['vantrel://box/kitchen-01?x=1'],
    ['vantrel://box/kitchen-01#x'],
    ['vantrel://box/kitch%65n'],
    ['vantrel:/box/kitchen-01'],
    ['https://box/kitchen-01'],
    ['vantrel://record/kitchen-01'],
    [''],
  ])('%j gives none', (text) => {
    expect(readBoxLink(text)).toBeNull();
  });
});
