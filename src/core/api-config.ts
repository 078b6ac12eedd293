/** The API root (a build setting) and the addresses built on it. */

const buildRoot = (): string => String(import.meta.env.VITE_VELMIRA_API_ROOT ?? '');
const buildProductionHost = (): string => String(import.meta.env.VITE_VELMIRA_API_PRODUCTION_HOST ?? '');
const buildProbeHost = (): string => String(import.meta.env.VITE_VELMIRA_PROBE_HOST ?? 'www.baidu.com');

export class ApiConfig {
  private static rootOverride: string | null = null;
  private static probeHostOverride: string | null = null;

  /** Points the app at another root (tests aim it at a local server); null restores the build setting. */
  static overrideRootForTests(root: string | null): void {
    ApiConfig.rootOverride = root;
  }

  static overrideProbeHostForTests(host: string | null): void {
    ApiConfig.probeHostOverride = host;
  }

  /** The configured root as written, only trimmed. */
  static get configuredRoot(): string {
    return (ApiConfig.rootOverride ?? buildRoot()).trim();
  }

  /** The root with blanks trimmed and one trailing "/" dropped. */
  static get _root(): string {
    const r = ApiConfig.configuredRoot;
    return r.endsWith('/') ? r.slice(0, -1) : r;
  }

  static get isConfigured(): boolean {
    return ApiConfig.configuredRoot !== '';
  }

  /** The host the production root lives on; an http root elsewhere cannot be reached from a phone. */
  static get productionHost(): string {
    return buildProductionHost().trim().toLowerCase();
  }

  /** Public host the connectivity probe asks. */
  static get probeHost(): string {
    return (ApiConfig.probeHostOverride ?? buildProbeHost()).trim();
  }

  static v1(path: string): string {
    return `${ApiConfig._root}/v1${path.startsWith('/') ? path : `/${path}`}`;
  }

  static health(): string {
    return `${ApiConfig._root}/health`;
  }
  static monetizationConfig(): string {
    return `${ApiConfig._root}/monetization/config`;
  }
  static monetizationGoodsClick(): string {
    return `${ApiConfig._root}/monetization/goods-click`;
  }
  static haowuCatalog(): string {
    return ApiConfig.v1('/haowu/catalog');
  }
  static linkConvertEligibility(): string {
    return ApiConfig.v1('/haowu/link-convert/eligibility');
  }
  static linkConvert(): string {
    return ApiConfig.v1('/haowu/link-convert');
  }
}
