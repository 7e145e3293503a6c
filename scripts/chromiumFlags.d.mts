/**
 * Types the plain JavaScript flag list for TypeScript importers as strings.
 */
export declare const CHROMIUM_ARGS: string[];
