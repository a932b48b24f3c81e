// Names the page and outside measurements share for start-up.

/** A performance mark the page sets on the first frame that draws the splash. */
export const SPLASH_DRAWN_MARK = 'quarrix:splash-drawn';
