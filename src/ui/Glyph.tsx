import { StrokeGlyph } from '../platform/StrokeGlyph';

// The glyphs the first screen draws (and the page headers' back chevron, which comes with the page
// shell), as strokes on a 24-unit square: drawn without the icon font, whose glyph map and file
// would otherwise load before the first screen.
const STROKES = {
  // A lens and its handle.
  search: { width: 2.4, paths: ['M3.4 10.4a7 7 0 1 0 14 0a7 7 0 1 0-14 0', 'M15.4 15.4 20.7 20.7'] },
  back: { width: 2.4, paths: ['M15.45 5 8.55 12l6.9 7'] },
  // A cup with its handle, on a saucer.
  cup: {
    width: 1.6,
    paths: ['M4.5 3.6v8.7a4 4 0 0 0 4 4h4.6a4 4 0 0 0 4-4V3.6Z', 'M17.1 3.6h2.8a1 1 0 0 1 1 1v4.1a1 1 0 0 1-1 1h-2.8', 'M2.9 19.3h15.7'],
  },
} as const;

export type GlyphName = keyof typeof STROKES;

// The icon font's line box, a twelfth taller than its glyphs: each glyph keeps the place it had.
const LINE_BOX = 13 / 12;

type Props = { name: GlyphName; size: number; color: string };

/** A decorative glyph beside a label or inside a labelled control: hidden from screen readers. */
export function Glyph({ name, size, color }: Props) {
  const { width, paths } = STROKES[name];
  return <StrokeGlyph paths={paths} strokeWidth={width} width={size} height={Math.round(size * LINE_BOX)} color={color} />;
}
