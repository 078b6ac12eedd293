export declare const allowedImports: ReadonlyMap<string, string>;
export declare function checkImports(srcDir: string): string[];
