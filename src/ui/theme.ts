// Measures the page shell shares, beside the colours.
export const SPACING = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const TYPE = { title: 18, body: 14, small: 13 } as const;

export const RADII = { card: 16, pill: 36 } as const;

// The back control's glyph; profile pages draw it a little smaller.
export const BACK_GLYPH = 26;
