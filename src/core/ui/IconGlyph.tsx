import Svg, { Path } from 'react-native-svg';

export interface IconGlyphProps {
  readonly path: string;
  readonly size: number;
  readonly color: string;
}

/** One outline on the icons' 24-unit grid, drawn natively. */
export function IconGlyph({ path, size, color }: IconGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={path} fill={color} />
    </Svg>
  );
}
