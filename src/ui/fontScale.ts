/**
 * The most a text may grow with the system font size where its box must keep its size: the tab
 * bar, the calendar's cells, the chips in a row. Everywhere else a text grows freely, and the
 * heights around it grow with it.
 */
export const MAX_FONT_SCALE = 1.3;
