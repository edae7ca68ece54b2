/*
 * Draws a jar on native platforms with react-native-svg; the bundler picks this or the web variant
 * by file suffix.
 */
import Svg, { ClipPath, Defs, G, Path } from 'react-native-svg';

import { COLORS } from '../../../ui/colors';
import { JAR_BORDER } from '../jarLayout';
import type { JarDrawingProps } from './jarDrawingProps';

export function JarDrawing({ width, height, outline, particles, color, border, clipId, testID }: JarDrawingProps) {
  // The clip cuts particle rows that rise past the outline, and the border comes last so it covers
  // their cut edges.
  return (
    <Svg width={width} height={height}>
      <Defs>
        <ClipPath id={clipId}>
          <Path d={outline} />
        </ClipPath>
      </Defs>
      <Path d={outline} fill={COLORS.jarFill} />
      <G clipPath={`url(#${clipId})`}>
        <Path d={particles} fill={color} testID={testID} />
      </G>
      <Path d={outline} fill="none" stroke={border} strokeWidth={JAR_BORDER} />
    </Svg>
  );
}

