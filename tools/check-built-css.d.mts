/**
 * Types the built-CSS check, where each record names a source selector and property the build must
 * keep unprefixed.
 */
export interface CheckedDeclaration {
  readonly file: string;
  readonly selector: string;
  readonly property: string;
}
export declare function normalSelector(selector: string): string;
export declare function styleRules(css: string): { selectors: string[]; declarations: [string, string][] }[];
export declare function declaredUnprefixed(srcDir: string): CheckedDeclaration[];
/**
 * Throws if distDir/assets has no style sheets; dropped is a subset of wanted.
 */
export declare function droppedInBuild(
  srcDir: string,
  distDir: string,
): { wanted: CheckedDeclaration[]; dropped: CheckedDeclaration[] };
