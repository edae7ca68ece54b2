// Where a jar's particles sit and how its outline runs, in the jar's own units (0,0 at its top left).

export const PARTICLE_SIZE = 6;
// Each particle keeps 1 unit of space on every side.
const PITCH = PARTICLE_SIZE + 2;
// The particles start this far below the jar's top; the percentage sits above them.
export const PERCENT_BAND = 26;
const AREA_INSET = 4;
export const JAR_BORDER = 2;
const BOTTOM_RADIUS = 12;

export type Point = { x: number; y: number };

/** The jar's side: twice as high as wide, at least 110 high. */
export function jarSize(width: number): { width: number; height: number } {
  return { width, height: Math.max(110, 2 * width) };
}

/**
 * Centres of the first `count` of `total` particles: rows from the bottom upwards, each row from
 * right to left and centred; the top row, which may be short, is centred on its own particles.
 * Rows that rise above the particle area are left to the jar's outline to cut.
 */
export function particleCentres(count: number, total: number, width: number, height: number): Point[] {
  const areaWidth = width - 2 * AREA_INSET;
  const perRow = Math.max(1, Math.floor(areaWidth / PITCH));
  const right = width - AREA_INSET;
  const bottom = height - AREA_INSET;
  const centres: Point[] = [];
  for (let index = 0; index < count; index += 1) {
    const row = Math.floor(index / perRow);
    const column = index % perRow;
    const inRow = Math.min(perRow, total - row * perRow);
    const margin = (areaWidth - inRow * PITCH) / 2;
    centres.push({ x: right - margin - column * PITCH - PITCH / 2, y: bottom - row * PITCH - PITCH / 2 });
  }
  return centres;
}

/**
 * The particles as one path of full circles (two half arcs each), so that a jar draws them in one
 * shape instead of one element per particle.
 */
export function particlesPath(centres: readonly Point[]): string {
  const r = PARTICLE_SIZE / 2;
  return centres.map(({ x, y }) => `M ${x - r} ${y} a ${r} ${r} 0 1 0 ${2 * r} 0 a ${r} ${r} 0 1 0 ${-2 * r} 0`).join(' ');
}

/** The jar's outline, on the middle of its border: a half-circle top and slightly rounded bottom corners. */
export function jarOutline(width: number, height: number): string {
  const inset = JAR_BORDER / 2;
  const left = inset;
  const right = width - inset;
  const bottom = height - inset;
  const radius = (width - JAR_BORDER) / 2;
  const shoulder = inset + radius;
  return [
    `M ${left} ${shoulder}`,
    `A ${radius} ${radius} 0 0 1 ${right} ${shoulder}`,
    `L ${right} ${bottom - BOTTOM_RADIUS}`,
    `A ${BOTTOM_RADIUS} ${BOTTOM_RADIUS} 0 0 1 ${right - BOTTOM_RADIUS} ${bottom}`,
    `L ${left + BOTTOM_RADIUS} ${bottom}`,
    `A ${BOTTOM_RADIUS} ${BOTTOM_RADIUS} 0 0 1 ${left} ${bottom - BOTTOM_RADIUS}`,
    'Z',
  ].join(' ');
}
