// Reading console replies: the text made ready (noise taken out and
// remembered), lines and line starts, table cells, device blocks keyed by the
// console's numbers, quantities with separators and decimals, and dates.

export * from './blocks';
export * from './columns';
export * from './dates';
export * from './numbers';
export * from './reply';
export * from './scan';
export * from './unreadable';
