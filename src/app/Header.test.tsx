/*
 * Renders Header with mock callbacks to check its row layout in both sizes and the wiring of its
 * three controls. The controls are found by role and accessible name, so renaming a label breaks
 * these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { s } from '../ui/styles';
import { Header } from './Header';

function show(compact: boolean) {
  const open = { cloud: jest.fn(), tools: jest.fn(), options: jest.fn() };
  render(
    <Header
      tab="things"
      sync={{ label: 'On this device', attention: false }}
      saving={false}
      compact={compact}
      openCloud={open.cloud}
      openTools={open.tools}
      openOptions={open.options}
    />,
  );
  return open;
}

// The header's outermost view is its row.
const row = () => {
  // toJSON may also give null or an array, hence the cast, which holds while Header renders a
  // single outer view.
  const tree = screen.toJSON() as { props: { style: ViewStyle } };
  return StyleSheet.flatten(tree.props.style);
};

test.each([
  [false, { paddingTop: 12, paddingBottom: 10 }],
  [true, { paddingTop: 10, paddingBottom: 10 }],
])('the header row is the shared header style (compact %s)', (compact, padding) => {
  show(compact);
  const { flexDirection, flexWrap, gap, justifyContent } = StyleSheet.flatten(s.header);
  expect(row()).toMatchObject({ flexDirection, flexWrap, gap, justifyContent, ...padding });
});

test('its three controls open cloud sync, the tools and the collection options', () => {
  const open = show(false);
  fireEvent.press(screen.getByRole('button', { name: 'Collection sync: On this device' }));
  fireEvent.press(screen.getByRole('button', { name: 'Everyday tools' }));
  fireEvent.press(screen.getByRole('button', { name: 'Collection options' }));
  // Counted after all three presses, so a control wired to the wrong callback shows up, for
  // example as 2, 0, 1.
  expect([open.cloud, open.tools, open.options].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
});
