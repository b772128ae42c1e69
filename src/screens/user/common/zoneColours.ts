/** The colours of the exclusion lists' captions and rows. */
export const ZONE_COLOURS = {
  red: "#f71025",
  green: "#2a9d3c",
  grey: "#A4A4A4",
  // Dark enough to read on white.
  orange: "#b35c00",
} as const;
