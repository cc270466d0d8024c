import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { ITEM_KINDS } from '../collection/inventory';
import { BrandMark } from './BrandMark';
import { Icon, ICON_NAMES } from './Icon';
import { ItemArt } from './ItemArt';

describe('Icon', () => {
  test('there are 28 icons', () => {
    expect(ICON_NAMES).toHaveLength(28);
  });

  test.each(ICON_NAMES)(
    '"%s" is one stroked, unfilled path, hidden from assistive technology',
    (name) => {
      render(<Icon name={name} size={16} color="#275AFF" />);
      const [path] = screen.UNSAFE_getAllByType(Path);
      expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(1);
      expect(path.props).toMatchObject({
        stroke: '#275AFF',
        fill: 'none',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        strokeWidth: name === 'more' ? 3.5 : 1.65,
      });
      expect(path.props.d).toMatch(/^M/);
      expect(isHiddenFromAccessibility(screen.root)).toBe(true);
    },
  );

  test('defaults to 20 points in slate', () => {
    render(<Icon name="plus" />);
    expect(screen.root).toHaveStyle({ width: 20, height: 20 });
    expect(screen.UNSAFE_getByType(Path).props.stroke).toBe('#334155');
  });
});

describe('ItemArt', () => {
  test.each(ITEM_KINDS)('"%s" is a hidden drawing 0.72 as high as it is wide', (kind) => {
    render(<ItemArt kind={kind} size={100} />);
    const frame = screen.root;
    expect(frame).toHaveStyle({ width: 100, height: 72 });
    expect(isHiddenFromAccessibility(frame)).toBe(true);
  });
});

test('BrandMark is a hidden square drawing of the given size', () => {
  render(<BrandMark size={27} />);
  const frame = screen.root;
  expect(frame).toHaveStyle({ width: 27, height: 27 });
  expect(isHiddenFromAccessibility(frame)).toBe(true);
});
