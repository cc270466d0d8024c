/*
 * Renders the panel on a platform without a widget module and checks that its three controls are
 * disabled and the help text explains why.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WidgetPanel } from './WidgetPanel';

// The memory platform has no widget module: the web, iPhone and the development app.
test('without the module every control is disabled and the two-sentence help shows', () => {
  const changes: boolean[] = [];
  render(<WidgetPanel showNames change={async (show) => void changes.push(show)} />);
  for (const name of ['Item names visible', 'Add Care widget', 'Add Quick add widget']) {
    expect(screen.getByRole('button', { name })).toBeDisabled();
  }
  // Pressing a disabled chip must not reach the change callback, so the list it fills stays empty.
  fireEvent.press(screen.getByRole('button', { name: 'Item names visible' }));
  expect(changes).toEqual([]);
  expect(
    screen.getByText(
      'Widgets need the installed Android app. They aren’t available yet in the development app, on the web or on iPhone.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('A little less opening apps.')).toBeTruthy();
});
