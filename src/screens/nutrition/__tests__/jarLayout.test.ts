/*
 * Checks the geometry of a jar: particleCentres gives the places of the coloured particles, and
 * particlesPath turns such places into a single SVG path.
 */
import { particleCentres, particlesPath } from '../jarLayout';

describe('particleCentres', () => {
  // A jar of 100 × 200: 11 particles of 8 units pitch fit the 92 units inside, 2 units to spare each side.
  const all = particleCentres(200, 200, 100, 200);

  it('fills rows from the bottom upwards, each from right to left', () => {
    expect(all.slice(0, 2)).toEqual([
      { x: 90, y: 192 },
      { x: 82, y: 192 },
    ]);
    // Ten steps of 8 units to the left of 90, the last of the row; the next particle starts a new
    // row 8 units higher.
    expect(all[10]).toEqual({ x: 10, y: 192 });
    expect(all[11]).toEqual({ x: 90, y: 184 });
  });

  // The 18 full rows put the top one at 192 − 18 × 8 = 48, and its two particles stand 4 units
  // either side of the middle at 50.
  it('centres the short top row on its own particles', () => {
    // 200 = 18 full rows of 11 and 2 more.
    expect(all.slice(198)).toEqual([
      { x: 54, y: 48 },
      { x: 46, y: 48 },
    ]);
  });

  it('places only the coloured ones, where they stand among all 200', () => {
    expect(particleCentres(13, 200, 100, 200)).toEqual(all.slice(0, 13));
  });
});

describe('particlesPath', () => {
  it('draws each centre as one closed circle of the particle size, in one path', () => {
    // Each circle starts at its left edge, 90 − 3 = 87, and is closed by two half arcs of radius
    // 3.
    expect(particlesPath([{ x: 90, y: 192 }, { x: 82, y: 184 }])).toBe(
      'M 87 192 a 3 3 0 1 0 6 0 a 3 3 0 1 0 -6 0 M 79 184 a 3 3 0 1 0 6 0 a 3 3 0 1 0 -6 0',
    );
    expect(particlesPath([])).toBe('');
  });
});
