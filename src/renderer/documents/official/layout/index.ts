// The layout tables of the official forms and of our continuation sheet.
export { APP5, APP5_1 } from './app5';
export { APP6 } from './app6';
export { APP7 } from './app7';
export { IDENTITY_LABELS, PAGES_LABEL, TRAINING_COLUMNS, TRAINING_LABEL } from './identity';
export * from './sheet';
export type * from './layout-types';
