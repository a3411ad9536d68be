/**
 * Types the build-time font cutter for TypeScript importers.
 */
export declare const quoteCharacters: string;
/**
 * Resolves to module source text; rejects if a face lacks a required character.
 */
export declare function quoteFontsModule(): Promise<string>;
