/*
 * Renders the welcome with mock callbacks and a fake window, then checks what a user can press,
 * see and hear. The window metrics are installed globally before each render, since the component
 * reads them through a hook and not through props. Width drives the card size, and text scale
 * drives the title size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installWindowMetrics } from '../../platform/windowMetrics';
import { createMemoryWindowMetrics } from '../../platform/windowMetricsMemory';
import { CollectionWelcome } from './CollectionWelcome';

/**
 * Makes new mocks on each call, so call counts do not carry over between tests.
 */
const callbacks = () => ({ capture: jest.fn(), samples: jest.fn(), importItems: jest.fn() });

/**
 * Must run before render for the component to draw with these numbers.
 */
const window = (width: number, fontScale = 1) =>
  installWindowMetrics(createMemoryWindowMetrics({ width, height: 800, fontScale }));

// Puts back the 390 wide window at normal text scale, replacing whatever the previous test
// installed.
beforeEach(() => window(390));

test('the three buttons reach their callbacks', () => {
  const all = callbacks();
  render(<CollectionWelcome {...all} saving={false} />);
  fireEvent.press(screen.getByRole('button', { name: 'Add your first belonging' }));
  fireEvent.press(screen.getByRole('button', { name: 'Try sample belongings' }));
  // Found by its accessibility label, which differs from the visible text checked below.
  fireEvent.press(screen.getByRole('button', { name: 'Import an existing collection' }));
  expect(all.capture).toHaveBeenCalledTimes(1);
  expect(all.samples).toHaveBeenCalledTimes(1);
  expect(all.importItems).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Import a collection')).toBeOnTheScreen();
  expect(
    screen.getByText('Start without an account. Cloud sync is your choice.'),
  ).toBeOnTheScreen();
});

test('all three are disabled while busy', () => {
  const all = callbacks();
  render(<CollectionWelcome {...all} saving />);
  for (const name of [
    'Add your first belonging',
    'Try sample belongings',
    'Import an existing collection',
  ]) {
    const button = screen.getByRole('button', { name });
    expect(button).toBeDisabled();
    // Pressing as well as checking the state proves that a disabled button does not pass the press
    // on.
    fireEvent.press(button);
  }
  expect(all.capture).not.toHaveBeenCalled();
  expect(all.samples).not.toHaveBeenCalled();
  expect(all.importItems).not.toHaveBeenCalled();
});

// The limit itself still gets the large title: 1.3 gives 37, and only a scale above it gives 30.
test.each([
  [1, 37],
  [1.3, 37],
  [1.31, 30],
])('at text scale %f the title is %i points', (fontScale, size) => {
  window(390, fontScale);
  render(<CollectionWelcome {...callbacks()} saving={false} />);
  expect(screen.getByRole('header', { name: 'A place for everything you keep.' })).toHaveStyle({
    fontSize: size,
  });
});

// At 390 the card is about 106.7 wide and 138.7 high; at 600 it is 116 by 150.8.
test.each([
  [390, 320 / 3],
  [600, 116],
])(
  'in a window %i wide the cards are %f wide and 1.3 times as high; the outer ones turned and lower',
  (width, card) => {
    window(width);
    render(<CollectionWelcome {...callbacks()} saving={false} />);
    // The drawings are hidden from accessibility, so the query has to ask for hidden elements to
    // find them.
    const tech = screen.getByTestId('welcome-tech', { includeHiddenElements: true });
    const coffee = screen.getByTestId('welcome-coffee', { includeHiddenElements: true });
    const bike = screen.getByTestId('welcome-bike', { includeHiddenElements: true });
    expect(coffee).toHaveStyle({
      width: card,
      height: 1.3 * card,
      transform: [{ rotate: '0deg' }],
    });
    expect(tech).toHaveStyle({ marginTop: 22, transform: [{ rotate: '-7deg' }] });
    expect(bike).toHaveStyle({ marginTop: 22, transform: [{ rotate: '7deg' }] });
    // The middle card has no turn and so must not get the outer cards' margin.
    expect(coffee).not.toHaveStyle({ marginTop: 22 });
  },
);

// The same test id is found above when hidden elements are included, so null here means hidden,
// not absent.
test('the drawings are hidden from assistive technology', () => {
  render(<CollectionWelcome {...callbacks()} saving={false} />);
  expect(screen.queryByTestId('welcome-tech')).toBeNull();
});
