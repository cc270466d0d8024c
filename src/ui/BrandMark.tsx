/*
 * Draws the logo as an SVG: a rounded blue square, a white V-shaped stroke and a small lime block.
 * The shapes use a fixed 48 by 48 grid, so size scales them together.
 */
import Svg, { Path, Rect } from 'react-native-svg';
import { Decorative } from './Decorative';

interface BrandMarkProps {
  size?: number;
}

/** The logo; decorative, as the product name always stands beside it. */
export function BrandMark({ size = 34 }: BrandMarkProps) {
  // At the default size of 34, the 6-unit stroke is drawn 4.25 wide (6 × 34 / 48).
  return (
    <Decorative style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Rect x={0} y={0} width={48} height={48} rx={14} fill="#275AFF" />
        <Path
          d="M13 16l9.5 18L33 14"
          stroke="#FFFFFF"
          strokeWidth={6}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
        <Rect x={27} y={27} width={12} height={10} rx={3.5} fill="#D7F267" />
      </Svg>
    </Decorative>
  );
}
