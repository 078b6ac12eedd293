/**
 * Types the plain JavaScript checker for TypeScript callers: a source folder in, the broken rules
 * out as lines.
 */
export declare function checkImports(srcDir: string): string[];
