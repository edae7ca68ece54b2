import type { StrokeGlyphProps } from './StrokeGlyph.native';

export type { StrokeGlyphProps };

// A plain <svg>: react-native-svg's web layer would bring its whole kit (its XML parser, its touch
// handling) into the first screen's code for a few strokes.
export function StrokeGlyph({ paths, strokeWidth, width, height, color }: StrokeGlyphProps) {
  return (
    <svg
      aria-hidden
      width={width}
      height={height}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
