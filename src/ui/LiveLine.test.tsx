/*
 * Takes one LiveLine through default style, given style and empty text by rerendering it.
 */
import { render, screen } from '@testing-library/react-native';

import { LiveLine } from './LiveLine';
import { s } from './styles';

test('a success is one polite live line in the body look unless styled; an empty one shows nothing', () => {
  const view = render(<LiveLine text="Saved." />);
  const line = screen.getByText('Saved.');
  expect(line.props.accessibilityLiveRegion).toBe('polite');
  expect(line.props['aria-live']).toBe('polite');
  expect(line).toHaveStyle(s.body);
  view.rerender(<LiveLine text="Saved." style={s.formHelp} />);
  expect(screen.getByText('Saved.')).toHaveStyle(s.formHelp);
  view.rerender(<LiveLine text="" />);
  // Empty text removes the element altogether, rather than leaving a blank line that takes up
  // space.
  expect(screen.queryByText('Saved.')).toBeNull();
});
