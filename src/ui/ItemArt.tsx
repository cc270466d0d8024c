/*
 * Draws a small vector picture for a kind of belonging. ItemArt takes the kind's swatch, hands it
 * to the matching function in DRAWINGS and puts the returned group on top of a shadow, inside one
 * view box that scales to the requested size. The drawing functions are called directly rather
 * than rendered as components, and they keep no state. Ink and accent come from the swatch, while
 * the other colours are fixed in the drawing. Shapes paint in source order, so moving an element
 * changes what covers what.
 */
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';

import type { ItemKind } from '../collection/record';
import { Decorative } from './Decorative';
import { swatches, type Swatch } from './itemKinds';

// Each drawing sits on a 220 by 160 grid, standing on the shared shadow.
type Drawing = (colours: Swatch) => React.ReactElement;

/**
 * The right-hand window is painted twice with the same path: first pale, then in accent at 0.45
 * opacity, which tints it without hiding the base. The wheels come last so that they cover the
 * lower edge of the body. With a centre at 119 and a radius of 16 they reach down to 135, just
 * past the shadow's centre line at 134.
 */
const car: Drawing = ({ ink, accent }) => (
  <G>
    <Path
      d="M30 112c0-11 6-19 18-21l22-5 18-20c3-3 6-4 10-4h40c4 0 7 1 10 4l20 22 12 2c8 2 12 9 12 18v6c0 4-2 6-6 6H36c-4 0-6-2-6-6v-2Z"
      fill={ink}
    />
    <Path d="M78 86l14-16c1-1 3-2 5-2h17v18H78Z" fill="#E7F0ED" />
    <Path d="M120 68h18c2 0 4 1 5 2l15 16h-38V68Z" fill="#E7F0ED" />
    <Path d="M120 68h18c2 0 4 1 5 2l15 16h-38V68Z" fill={accent} opacity={0.45} />
    <Rect x={31} y={97} width={8} height={9} rx={3} fill="#F9E4AE" />
    <Rect x={183} y={96} width={9} height={8} rx={3} fill="#F9E4AE" />
    <Line x1={44} y1={99} x2={180} y2={99} stroke={accent} strokeWidth={2} strokeLinecap="round" />
    <Line
      x1={117}
      y1={88}
      x2={117}
      y2={116}
      stroke={accent}
      strokeWidth={2}
      strokeLinecap="round"
    />
    <Rect x={125} y={93} width={11} height={3.5} rx={1.75} fill={accent} />
    <Circle cx={70} cy={119} r={16} fill="#293C38" />
    <Circle cx={70} cy={119} r={6.5} fill="#CBD6D1" />
    <Circle cx={154} cy={119} r={16} fill="#293C38" />
    <Circle cx={154} cy={119} r={6.5} fill="#CBD6D1" />
  </G>
);

/**
 * The dark recess must come before the spout and the cup, or it would hide them. The cup ends at
 * 95 + 9 + 10 = 114, exactly where the accent tray begins, so moving one means moving the other.
 */
const coffee: Drawing = ({ ink, accent }) => (
  <G>
    <Rect x={62} y={34} width={96} height={94} rx={10} fill={ink} />
    <Rect x={66} y={29} width={88} height={9} rx={4} fill="#D7C4A8" />
    <Rect x={72} y={43} width={76} height={21} rx={5} fill={accent} />
    <Circle cx={88} cy={53.5} r={7} fill="#F6EFE6" />
    <Circle cx={88} cy={53.5} r={3} fill={ink} />
    <Rect x={126} y={49} width={14} height={9} rx={4.5} fill={ink} />
    <Rect x={76} y={70} width={68} height={44} rx={4} fill="#392C25" />
    <Rect x={95} y={72} width={30} height={9} rx={3} fill="#C5B9A7" />
    <Rect x={118} y={74.5} width={30} height={4.5} rx={2.25} fill={ink} />
    <Path
      d="M152 66l6 4 8 30"
      stroke="#CDC6B9"
      strokeWidth={3.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
    <Path d="M98 95h24v9c0 6-4 10-10 10h-4c-6 0-10-4-10-10v-9Z" fill="#F9F4E9" />
    <Path d="M122 98h2.5a4.5 4.5 0 0 1 0 9H121" stroke="#F9F4E9" strokeWidth={2.5} fill="none" />
    <Rect x={70} y={114} width={80} height={7} rx={3} fill={accent} />
  </G>
);

/**
 * The group's fill of none is inherited by the shapes inside. Without it the open frame paths
 * would be filled with black, the SVG default. The wheel centres at 64 and 156 lie equally far
 * from the grid's middle at 110.
 */
const bike: Drawing = ({ ink, accent }) => (
  <G fill="none" strokeLinecap="round" strokeLinejoin="round">
    <Circle cx={64} cy={104} r={27} stroke="#3B4438" strokeWidth={5} />
    <Circle cx={156} cy={104} r={27} stroke="#3B4438" strokeWidth={5} />
    <Path
      d="M64 104l40 2-10-40-30 38ZM94 66h50M104 106l40-40M156 104l-12-38-4-16h12"
      stroke={ink}
      strokeWidth={5}
    />
    <Path d="M94 66l-4-12M80 52h20" stroke={ink} strokeWidth={5} />
    <Circle cx={104} cy={106} r={9} stroke={accent} strokeWidth={4} />
    <Path d="M104 106l9 12M109 118h8" stroke={accent} strokeWidth={4} />
  </G>
);

/**
 * The ink band ends at x 68 and 152, inside the cups, which are painted later and hide its ends.
 * Each cup turns about its own centre: 52 + 28 / 2 = 66 and 86 + 44 / 2 = 108 give the pivot of
 * the left one. Move a cup and its pivot must move too.
 */
const tech: Drawing = ({ ink, accent }) => (
  <G>
    <Path
      d="M68 100c0-46 84-46 84 0"
      stroke={ink}
      strokeWidth={12}
      strokeLinecap="round"
      fill="none"
    />
    <Path
      d="M80 72c17-16 43-16 60 0"
      stroke={accent}
      strokeWidth={5}
      strokeLinecap="round"
      fill="none"
    />
    {/* The tops of the cups lean outwards. */}
    <G transform="rotate(-8 66 108)">
      <Rect x={52} y={86} width={28} height={44} rx={12} fill={ink} />
      <Rect x={70} y={94} width={5} height={28} rx={2.5} fill={accent} />
    </G>
    <G transform="rotate(8 154 108)">
      <Rect x={140} y={86} width={28} height={44} rx={12} fill={ink} />
      <Rect x={145} y={94} width={5} height={28} rx={2.5} fill={accent} />
    </G>
  </G>
);

/**
 * The centre line starts at 52, just under the collar's point at 34 + 17 = 51. The lines take
 * their stroke from the group around them.
 */
const clothing: Drawing = ({ ink, accent }) => (
  <G>
    <Path
      d="M92 34l-14 6c-6 2-11 7-14 14L48 110c-1 4 1 7 5 7l10 2c4 1 6-1 7-5l10-42v48c0 3 2 5 5 5h50c3 0 5-2 5-5V72l10 42c1 4 3 6 7 5l10-2c4 0 6-3 5-7l-16-56c-3-7-8-12-14-14l-14-6H92Z"
      fill={ink}
    />
    <Path d="M92 34l18 17 18-17-8-4h-20l-8 4Z" fill={accent} />
    <G stroke={accent} strokeWidth={2.5} strokeLinecap="round">
      <Line x1={110} y1={52} x2={110} y2={122} />
      <Line x1={87} y1={95} x2={100} y2={95} />
      <Line x1={120} y1={95} x2={133} y2={95} />
      <Line x1={82} y1={114} x2={138} y2={114} />
    </G>
  </G>
);

/**
 * The parts are stacked by their coordinates: the bar spans 82 to 89, and both the stem and the
 * thin cord start at 89. The cord stops at 104, where the small circle (107 - 3.2 = 103.8) takes
 * over.
 */
const home: Drawing = ({ ink, accent }) => (
  <G>
    <Path d="M88 36h44c2 0 3 1 4 3l17 43H67l17-43c1-2 2-3 4-3Z" fill={accent} />
    <Rect x={65} y={82} width={90} height={7} rx={3} fill={ink} />
    <Rect x={106} y={89} width={8} height={33} fill={ink} />
    <Ellipse cx={110} cy={124} rx={26} ry={6} fill={ink} />
    <Line x1={142} y1={89} x2={142} y2={104} stroke={ink} strokeWidth={1.6} />
    <Circle cx={142} cy={107} r={3.2} fill={ink} />
  </G>
);

/**
 * The stroked path repeats the outer contour and adds the inner edges that meet at 110, 82. It
 * follows both fills so that neither the body nor the pale band covers the lines.
 */
const object: Drawing = ({ ink, accent }) => (
  <G>
    <Path d="M110 38l50 22v44l-50 22-50-22V60l50-22Z" fill={accent} />
    <Path d="M80 51l10-4 50 22-10 4-50-22Z" fill="#F5F0E5" />
    <Path
      d="M110 38l50 22v44l-50 22-50-22V60l50-22ZM60 60l50 22 50-22M110 82v44"
      stroke={ink}
      strokeWidth={3}
      strokeLinejoin="round"
      fill="none"
    />
    <Line x1={70} y1={90} x2={88} y2={98} stroke={ink} strokeWidth={3} strokeLinecap="round" />
  </G>
);

/**
 * Typing this as a Record over ItemKind makes the compiler reject a kind that has no drawing, so
 * the lookup in ItemArt needs no fallback.
 */
const DRAWINGS: Readonly<Record<ItemKind, Drawing>> = {
  object,
  car,
  coffee,
  bike,
  tech,
  clothing,
  home,
};

interface ItemArtProps {
  kind: ItemKind;
  /**
   * Width of the frame; the height is derived from it.
   */
  size?: number;
}

/** The drawing of a kind of belonging, decorative only. */
export function ItemArt({ kind, size = 160 }: ItemArtProps) {
  const colours = swatches[kind];
  // The frame is 0.72 of the width (not 160/220): the drawing is fitted and centred in it.
  const height = size * 0.72;
  // At size 160 the frame is 160 by 115.2. Height is the tighter limit, giving a scale of 115.2 /
  // 160 = 0.72, so the grid is 158.4 wide with 0.8 spare on each side.
  return (
    <Decorative style={{ width: size, height }}>
      <Svg width={size} height={height} viewBox="0 0 220 160" preserveAspectRatio="xMidYMid meet">
        <Ellipse cx={110} cy={134} rx={72} ry={7} fill={colours.ink} opacity={0.09} />
        {DRAWINGS[kind](colours)}
      </Svg>
    </Decorative>
  );
}
