/*
 * Draws the same jar on the web with plain SVG elements, taking the same props as the native
 * variant.
 */
import { COLORS } from '../../../ui/colors';
import { JAR_BORDER } from '../jarLayout';
import type { JarDrawingProps } from './jarDrawingProps';

// The browser draws SVG itself: four elements per jar, without the vector library's layer.
export function JarDrawing({ width, height, outline, particles, color, border, clipId, testID }: JarDrawingProps) {
  // Hidden from screen readers because the button around it carries the label. Display block
  // removes the gap that inline SVG leaves below itself.
  return (
    <svg width={width} height={height} aria-hidden style={{ display: 'block' }}>
      <defs>
        <clipPath id={clipId}>
          <path d={outline} />
        </clipPath>
      </defs>
      <path d={outline} fill={COLORS.jarFill} />
      <path d={particles} fill={color} clipPath={`url(#${clipId})`} data-testid={testID} />
      <path d={outline} fill="none" stroke={border} strokeWidth={JAR_BORDER} />
    </svg>
  );
}

