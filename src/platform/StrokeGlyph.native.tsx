import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type StrokeGlyphProps = {
  /** Path data on a 24-unit square, drawn as round-ended strokes. */
  paths: readonly string[];
  strokeWidth: number;
  /** The square is scaled to the width and centred in the height. */
  width: number;
  height: number;
  color: string;
};

// A decorative glyph, hidden from screen readers by a View: React Native's View turns aria-hidden
// into Android's importantForAccessibility, the Svg's own native view passes it on untouched.
export function StrokeGlyph({ paths, strokeWidth, width, height, color }: StrokeGlyphProps) {
  return (
    <View aria-hidden style={{ width, height }}>
      <Svg width={width} height={height} viewBox="0 0 24 24">
        {paths.map((d) => (
          <Path
            key={d}
            d={d}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </Svg>
    </View>
  );
}
