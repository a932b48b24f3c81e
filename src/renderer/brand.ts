// The program's own name lines. A middle dot between names keeps a space and a
// non-breaking space on each side: the pair shows as a wide gap that a
// browser neither collapses nor breaks next to the dot.

export const APP_NAME = 'Quarrix';
/** The package's version, set by the build. */
export const APP_VERSION = `v${__APP_VERSION__}`;

export const NAME_SEPARATOR = ' \u00a0·\u00a0 ';

export const joinNames = (...names: string[]) => names.join(NAME_SEPARATOR);

export const SPLASH_LINE = joinNames('Powered by Orrin', 'Velmora');
export const FOOTER_TEXT = joinNames(APP_NAME, 'Velmora', APP_VERSION);
/** Followed on screen by the version in smaller type. */
export const HEADER_TAGLINE = 'Connect to any ATG console · Velmora ';

export const OUTSIDE_WINDOW_TEXT = 'Open Quarrix from its own program to reach the console.';
