/*
 * Checks the drawn artwork through the props that reach the SVG elements: the icon set, the item
 * drawings and the brand mark. Running over the exported name lists means a newly added icon or
 * item kind is tested without a new case. Each of the three is also checked to be hidden from
 * assistive technology.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import Svg, { Ellipse, G, Path } from 'react-native-svg';

import { ITEM_KINDS } from '../collection/record';
import { BrandMark } from './BrandMark';
import { Icon, ICON_NAMES } from './Icon';
import { ItemArt } from './ItemArt';
import { swatches } from './itemKinds';

describe('Icon', () => {
  // Adding or removing an icon means changing both the count and the list here.
  test('there are 28 icons', () => {
    expect(ICON_NAMES).toHaveLength(28);
    // Sorting changes an array in place, so the exported list is copied first; sorting both sides
    // makes the order of declaration irrelevant.
    expect([...ICON_NAMES].sort()).toEqual(
      [
        'expand',
        'eye',
        'eyeOff',
        'video',
        'plus',
        'back',
        'close',
        'search',
        'grid',
        'list',
        'clock',
        'check',
        'chevron',
        'edit',
        'calendar',
        'camera',
        'pin',
        'box',
        'sliders',
        'arrow',
        'more',
        'trash',
        'sparkle',
        'receipt',
        'download',
        'upload',
        'shield',
        'note',
      ].sort(),
    );
  });

  test.each(ICON_NAMES)(
    '"%s" is one stroked, unfilled path, hidden from assistive technology',
    (name) => {
      render(<Icon name={name} size={16} color="#275AFF" />);
      const [path] = screen.UNSAFE_getAllByType(Path);
      // Exactly one path is allowed, so an icon made of several shapes must join them as subpaths
      // of one string.
      expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(1);
      expect(path.props).toMatchObject({
        stroke: '#275AFF',
        fill: 'none',
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        strokeWidth: name === 'more' ? 3.5 : 1.65,
      });
      // Path data has to begin with a move command, or nothing is drawn.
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
  test.each(ITEM_KINDS)('"%s" stands on the soft shadow in its ink', (kind) => {
    render(<ItemArt kind={kind} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: 160,
      viewBox: '0 0 220 160',
    });
    // The shadow is expected as the first ellipse, which puts it beneath everything drawn after
    // it; a drawing may contain more ellipses.
    expect(screen.UNSAFE_getAllByType(Ellipse)[0].props).toMatchObject({
      cx: 110,
      cy: 134,
      rx: 72,
      ry: 7,
      fill: swatches[kind].ink,
      opacity: 0.09,
    });
  });

  test('the ear cups of the headphones lean outwards by 8°', () => {
    render(<ItemArt kind="tech" />);
    // Groups without a transform are dropped, leaving just the two turned ones in drawing order,
    // the −8° cup first.
    const turns = screen
      .UNSAFE_getAllByType(G)
      .map((group) => group.props.transform)
      .filter(Boolean);
    expect(turns).toEqual([
      expect.stringMatching(/^rotate\(-8 /),
      expect.stringMatching(/^rotate\(8 /),
    ]);
  });

  test.each(ITEM_KINDS)('"%s" is a hidden drawing 0.72 as high as it is wide', (kind) => {
    // A width of 100 makes the expected height easy to read: 100 × 0.72 = 72.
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
