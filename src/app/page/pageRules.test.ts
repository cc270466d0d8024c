/*
 * Checks the small rules behind a belonging's page: suggested actions, the sheet request for a
 * tool, texts with counts and the name of a box. The functions take plain values and return their
 * result, so no shell or store is set up.
 */
import type { Belonging, Inventory } from '../../collection/record';
import { boxName, receiptLine, routinesHeading, suggestedActions, toolRequest } from './pageRules';

const machine: Belonging = {
  id: 'm',
  name: 'Coffee machine',
  category: '',
  purchaseCents: null,
  kind: 'coffee',
};

test('suggestions leave out names the belonging has in any letter case, keeping their order', () => {
  const actions = [{ id: 'a', belongingId: 'm', name: 'descale' }];
  // The stored name is "descale" in lower case and still removes the suggestion "Descale"; the
  // other two keep their places.
  expect(suggestedActions(machine, actions)).toEqual(['Replace water filter', 'Clean brew group']);
  expect(suggestedActions(machine, [])).toEqual([
    'Descale',
    'Replace water filter',
    'Clean brew group',
  ]);
});

// Some requests carry only the id and others the belonging itself, so a tool switched to the other
// form fails its row. Every plain object inherits a constructor property, so that name must give
// null rather than something found by a bare lookup.
test.each([
  ['reports', { type: 'reports', itemId: 'm' }],
  ['documents', { type: 'documents', itemId: 'm' }],
  ['lending', { type: 'lending', itemId: 'm' }],
  ['declutter', { type: 'declutter', itemId: 'm' }],
  ['sale', { type: 'sale', item: machine }],
  ['manual', { type: 'manual', item: machine }],
  ['identity', { type: 'identity', item: machine }],
  ['ownership', { type: 'ownership', item: machine }],
  ['move', { type: 'move', item: machine }],
  ['resale', { type: 'resale', item: machine }],
  ['constructor', null],
])('tool %s opens %j', (tool, request) => {
  expect(toolRequest(tool, machine)).toEqual(request);
});

test('texts with counts', () => {
  expect(receiptLine(1)).toBe('1 more item from your receipt');
  expect(receiptLine(3)).toBe('3 more items from your receipt');
  // Zero routines switches to a different heading instead of showing a count of 0.
  expect(routinesHeading(0)).toBe('Make it last');
  expect(routinesHeading(1)).toBe('Your routines · 1');
});

test('a box id without its box reads "a box"', () => {
  const inventory: Inventory = {
    version: 1,
    currency: 'EUR',
    belongings: [],
    actions: [],
    completions: [],
    boxes: [{ id: 'k1', name: 'Kitchen 1', room: 'Kitchen' }],
  };
  expect(boxName(inventory, 'k1')).toBe('Kitchen 1');
  expect(boxName(inventory, 'k2')).toBe('a box');
  // An inventory can lack the boxes list altogether, which must give the same fallback as an
  // unknown id.
  expect(boxName({ ...inventory, boxes: undefined }, 'k1')).toBe('a box');
});
