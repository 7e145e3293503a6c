/**
 * Holds one plain number, exported so importers share the same value.
 */
export const CAROUSEL_HEIGHT = 305;
