/*
 * Checks which draft fields typing a name changes, for new and edited belongings, and the order of
 * the action chips. Expected changes are compared whole, so a field that must stay untouched is
 * absent from them.
 */
import { actionChoices, nameChange } from './editorFill';

const untouched = { category: false, actions: false };

test.each([
  [
    'an untouched draft follows the suggestion',
    'Coffee machine',
    false,
    untouched,
    {
      name: 'Coffee machine',
      kind: 'coffee',
      category: 'Appliance',
      suggested: ['Descale', 'Replace water filter', 'Clean brew group'],
    },
  ],
  [
    'no keyword clears kind, category and actions',
    'Umbrella',
    false,
    untouched,
    { name: 'Umbrella', kind: 'object', category: '', suggested: [] },
  ],
  [
    'chosen category and actions stay; the kind still follows',
    'Coffee machine',
    false,
    { category: true, actions: true },
    { name: 'Coffee machine', kind: 'coffee' },
  ],
  ['an edit changes only the name', 'Coffee machine', true, untouched, { name: 'Coffee machine' }],
])('%s', (_, text, editing, marks, change) => {
  expect(nameChange(text, editing, marks)).toEqual(change);
});

test('the chips list the suggestion first, then chosen names it lacks, each once', () => {
  // Descale is both suggested and chosen, and Polish is chosen twice; each may appear only once,
  // with Polish after the three suggestions.
  expect(actionChoices('Coffee machine', ['Polish', 'Descale', 'Polish'])).toEqual([
    'Descale',
    'Replace water filter',
    'Clean brew group',
    'Polish',
  ]);
});
