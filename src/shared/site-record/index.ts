// The site record model: types, choices, factories, dates and the completing rule.
export * from './types';
export * from './choices';
export * from './record-dates';
export * from './factories';
export * from './safe-merge';
export * from './restore';
