/*
 * Checks that an error line shows its text with the alert role and merges the caller's style into
 * its own, then disappears when the text becomes empty.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorLine } from './ErrorLine';

test('an error is one alert line in the shared error look; an empty one shows nothing', () => {
  const view = render(<ErrorLine text="Nope." style={{ marginTop: 12 }} />);
  const line = screen.getByRole('alert');
  expect(line.props.children).toBe('Nope.');
  expect(line).toHaveStyle({ backgroundColor: '#F9E9E4', color: '#933D2D', marginTop: 12 });
  view.rerender(<ErrorLine text="" />);
  expect(screen.queryByRole('alert')).toBeNull();
});
