/**
 * Declares the module without a body, so whatever is imported from it has type any and goes
 * unchecked.
 */
declare module 'stylis';
