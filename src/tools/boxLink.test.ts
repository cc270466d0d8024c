/*
 * Tests that only an exact box link yields a code, and that a code finds its box by id or printed
 * code.
 */
import type { MovingBox } from '../collection/record';
import { boxCode, boxLink, findBox, readBoxLink } from './boxLink';

describe('readBoxLink', () => {
  // Covers both ends of the allowed length, 1 and 80 characters.
  test.each([
    ['vantrel://box/kitchen-01', 'kitchen-01'],
    ['vantrel://box/A', 'A'],
    [`vantrel://box/${'a'.repeat(80)}`, 'a'.repeat(80)],
    [boxLink('Garage-2'), 'Garage-2'],
  ])('%s gives %s', (text, code) => {
    expect(readBoxLink(text)).toBe(code);
  });

  // Each row breaks one part of the pattern. The newline row holds because `$` without the m flag
  // matches only at the very end.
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

describe('box codes', () => {
  // The first box's printed code equals the second box's id, so looking up `old-1` depends on list
  // order.
  const boxes: MovingBox[] = [
    { id: 'new-1', labelId: 'old-1', name: 'From the backup', room: '' },
    { id: 'old-1', name: 'Made here with the same id', room: '' },
    { id: 'box-2', name: 'Made here', room: 'Kitchen' },
  ];

  test('the code is the printed one when set, else the id', () => {
    expect(boxes.map(boxCode)).toEqual(['old-1', 'old-1', 'box-2']);
  });

  // The first box answers to both its new id and its old code; letter case must match.
  test.each([
    ['old-1', 'new-1'],
    ['new-1', 'new-1'],
    ['box-2', 'box-2'],
    ['BOX-2', undefined],
    ['', undefined],
  ])('%j finds %s, the first box by id or printed code', (code, id) => {
    expect(findBox(boxes, code)?.id).toBe(id);
  });

  test('a collection without boxes finds none', () => {
    expect(findBox(undefined, 'box-2')).toBeUndefined();
  });
});
