// Measures the pages share, beside the colours.
export const SPACING = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

/** The side margin of every page and of the sections on it. */
export const PAGE_MARGIN = 18;

export const TYPE = {
  micro: 11,
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  subtitle: 16,
  headline: 17,
  title: 18,
  stat: 20,
  heading: 22,
  figure: 24,
} as const;

// The line heights of texts that run over several lines.
export const LINE_HEIGHT = { tight: 17, compact: 19, snug: 20, normal: 21, relaxed: 22, loose: 23 } as const;

// A bar, a track or a marker is rounded by half its thickness.
export const RADII = {
  underline: 1,
  marker: 2,
  thinBar: 3,
  bar: 4,
  /** The trend chart's column behind its bar. */
  chartTrack: 5,
  dot: 6,
  chip: 10,
  control: 12,
  tile: 14,
  card: 16,
  tag: 18,
  panel: 20,
  button: 24,
  /** A dialog's pair of buttons, and the confirmation's card. */
  dialogButton: 22,
  dialog: 28,
  pill: 36,
} as const;

// The back control's glyph; profile pages draw it a little smaller.
export const BACK_GLYPH = 26;
