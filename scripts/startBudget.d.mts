/**
 * Types startBudget.mjs for the TypeScript scripts; budgets and limits are bytes of gzipped
 * script.
 */
export declare const LOGIN_BUDGET: number;
export declare const HOME_BUDGET: number;
export declare const FIRST_SCREENS: { login: string[]; home: string[]; };
export declare const FIRST_SCREEN_AREAS: Record<string, string[] | null>;
export declare const LOGIN_LIMIT: number;
export declare const HOME_LIMIT: number;
