/** The editor's field: three lines at first, growing with its text up to twice that. */
export const FIELD_MIN_HEIGHT = 120;
export const FIELD_MAX_HEIGHT = 240;
export const FIELD_BORDER = 1;

/** The box's height for a text whose content (padding included, border not) is `content` high. */
export const fieldHeight = (content: number) =>
  Math.min(FIELD_MAX_HEIGHT, Math.max(FIELD_MIN_HEIGHT, content + 2 * FIELD_BORDER));
