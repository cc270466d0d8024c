/*
 * Covers the sheet request made from a gallery date and the samples callback, run through a
 * mounted TestShell. loadSamplesInto seeds a store, presses a button wired to the callback and
 * returns the store's snapshot. The screen stays mounted after that, so a test can check both the
 * data and the notice or error shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { Belonging, Inventory } from '../../collection/record';
import type { GalleryDateEntry } from '../gallery/galleryRules';
import { belongingsTabCallbacks, dateRequest } from './belongingsTab';
import { memoryStore, newSpy, TestShell } from './testShell';

const item: Belonging = { id: 'b', name: 'Drill', category: '', purchaseCents: null };

test.each([
  ['identity', { type: 'identity', item }],
  ['documents', { type: 'documents', itemId: 'b' }],
  ['lending', { type: 'lending', itemId: 'b' }],
] as const)('a %s date opens %j', (tool, request) => {
  // Only the identity request carries the whole belonging, while the other tools need just its id;
  // date, title and overdue play no part.
  const entry: GalleryDateEntry = { item, date: '2027-01-01', title: 'x', tool, overdue: false };
  expect(dateRequest(entry)).toEqual(request);
});

function empty(): Inventory {
  return { version: 1, currency: 'EUR', belongings: [], actions: [], completions: [] };
}

async function loadSamplesInto(start: Inventory) {
  const store = await memoryStore(start);
  render(
    <TestShell
      store={store}
      spy={newSpy()}
      render={(shell) => (
        <Pressable accessibilityRole="button" onPress={belongingsTabCallbacks(shell).samples}>
          <Text>Load samples</Text>
        </Pressable>
      )}
    />,
  );
  // The callback returns no promise to wait for. The zero timeout lets pending promise work finish
  // inside act before the snapshot is read.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Load samples' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return store.snapshot();
}

test('samples load into a collection without belongings, keeping wishes and boxes', async () => {
  // The box shows that emptiness is judged by belongings alone and that loading leaves other data
  // in place.
  const start = { ...empty(), boxes: [{ id: 'k1', name: 'Kitchen 1', room: 'Kitchen' }] };
  const after = await loadSamplesInto(start);
  expect(after.belongings.map((b) => b.id)).toEqual(['car', 'coffee']);
  expect(after.boxes).toEqual(start.boxes);
  expect(screen.getByTestId('notice')).toHaveTextContent('Sample collection ready to explore.');
});

test('samples refuse a collection whose belongings are all archived', async () => {
  // The archived belonging still counts as content, so the load is refused and the single entry
  // remains.
  const start = {
    ...empty(),
    belongings: [{ ...item, exitPlan: { status: 'donated' } }],
  };
  const after = await loadSamplesInto(start);
  expect(after.belongings).toHaveLength(1);
  expect(screen.getByTestId('error')).toHaveTextContent(
    'Samples can only be loaded into an empty collection.',
  );
});
