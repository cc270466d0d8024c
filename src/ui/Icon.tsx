/*
 * Holds the path data for the icon set and draws one icon by name. The table is the single source:
 * the name type and the list of names are both derived from it, so a new entry becomes usable
 * everywhere at once. The drawing is scaled from its 24-unit grid to the requested size and
 * wrapped so that it takes no touches and is not announced.
 */
import Svg, { Path } from 'react-native-svg';
import { Decorative } from './Decorative';

// One stroked path per icon on a 24 by 24 grid, never filled.
const PATHS = {
  expand: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12ZM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6Z',
  eyeOff:
    'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12ZM12 9a3 3 0 1 0 0 6 3 3 0 1 0 0-6ZM4 4l16 16',
  video:
    'M4.5 6h9A1.5 1.5 0 0 1 15 7.5v9a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 3 16.5v-9A1.5 1.5 0 0 1 4.5 6ZM15 10.5 21 7v10l-6-3.5',
  plus: 'M12 5v14M5 12h14',
  back: 'M15 5l-7 7 7 7',
  close: 'M6 6l12 12M18 6 6 18',
  search: 'M11 4a7 7 0 1 0 0 14 7 7 0 1 0 0-14ZM16.2 16.2 20 20',
  grid: 'M5 4h4.5a1 1 0 0 1 1 1v4.5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1ZM14.5 4H19a1 1 0 0 1 1 1v4.5a1 1 0 0 1-1 1h-4.5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1ZM5 13.5h4.5a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1v-4.5a1 1 0 0 1 1-1ZM14.5 13.5H19a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1h-4.5a1 1 0 0 1-1-1v-4.5a1 1 0 0 1 1-1Z',
  list: 'M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01',
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18ZM12 7.5V12l3 2',
  check: 'M5 12.5 9.5 17 19 7.5',
  chevron: 'M9 5l7 7-7 7',
  edit: 'M4 20l1-4.5L15.5 5a2.12 2.12 0 0 1 3 3L8 18.5 4 20ZM13.5 7l3 3',
  calendar:
    'M5 5.5h14a1 1 0 0 1 1 1V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1ZM8 3.5v4M16 3.5v4M4 10h16M8.5 14h.01M12.5 14h.01',
  camera:
    'M5.5 6.5H8L9.5 4h5L16 6.5h2.5A1.5 1.5 0 0 1 20 8v10a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18V8a1.5 1.5 0 0 1 1.5-1.5ZM12 9.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 1 0 0-7Z',
  pin: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11ZM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 1 0 0-5Z',
  box: 'M12 3l8 4.5v9L12 21l-8-4.5v-9L12 3ZM4 7.5 12 12l8-4.5M12 12v9M8 5.25l8 4.5v4.5',
  sliders: 'M4 8h16M4 16h16M9 5.5v5M15 13.5v5',
  arrow: 'M5 12h14M13 6l6 6-6 6',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  trash:
    'M4 7h16M9.5 7V4.5a1 1 0 0 1 1-1h3a1 1 0 0 1 1 1V7M6 7l1 12.5A1.5 1.5 0 0 0 8.5 21h7a1.5 1.5 0 0 0 1.5-1.5L18 7M10 11v6M14 11v6',
  sparkle:
    'M10 6c.7 4 2.9 6.3 7 7-4.1.7-6.3 3-7 7-.7-4-2.9-6.3-7-7 4.1-.7 6.3-3 7-7ZM18 3v5M15.5 5.5h5',
  receipt:
    'M6 3.5l1.5 1 1.5-1 1.5 1 1.5-1 1.5 1 1.5-1 1.5 1 1.5-1v17l-1.5-1-1.5 1-1.5-1-1.5 1-1.5-1-1.5 1-1.5-1-1.5 1v-17ZM9 9h6M9 12h6M9 15h4',
  download:
    'M12 4v11M7.5 10.5 12 15l4.5-4.5M4 15v3.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V15',
  upload: 'M12 15V4M7.5 8.5 12 4l4.5 4.5M4 15v3.5A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5V15',
  shield:
    'M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6L12 3ZM8.75 12 11 14.25l4.25-4.5',
  note: 'M6.5 3h11A1.5 1.5 0 0 1 19 4.5v15a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3ZM8.5 8h7M8.5 12h7M8.5 16h4',
} as const;

/**
 * A misspelt name fails at compile time, because the type is the union of the table's own keys.
 */
export type IconName = keyof typeof PATHS;

/**
 * Object.keys is typed as returning plain strings, so the cast restores the narrower type. It
 * holds because the table is a fixed literal. The names come in the order in which they are
 * declared.
 */
export const ICON_NAMES = Object.keys(PATHS) as IconName[];

interface IconProps {
  name: IconName;
  /**
   * Width and height in points, 20 when left out; icons are always square.
   */
  size?: number;
  /**
   * Colours the stroke alone, as the fill stays off.
   */
  color?: string;
}

/** A decorative stroke icon; the control around it carries the label. */
export function Icon({ name, size = 20, color = '#334155' }: IconProps) {
  // The view box stays at 24 whatever the size, so the stroke scales with the drawing: at the
  // default 20 points, 1.65 units become 1.65 × 20 / 24 = 1.375 points, and at 36 points about
  // 2.5. The round caps matter too, since a dot such as "h.01" is a nearly empty line whose
  // visible shape comes from its caps.
  return (
    <Decorative style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
        <Path
          d={PATHS[name]}
          stroke={color}
          // The dots of "more" are strokes of almost no length, so they need the wide pen.
          strokeWidth={name === 'more' ? 3.5 : 1.65}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </Decorative>
  );
}
