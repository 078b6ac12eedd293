import { platform } from '@/platform';
import { VelmiraOperator } from './velmira-operator';

/** One titled section of the user agreement. */
export interface Legalection {
  /** The heading text without its markdown marker, or the default title. */
  readonly title: string;
  /** The section's markdown, heading line included, trimmed. */
  readonly body: string;
}

/** The packed privacy policy and user agreement, parsed. */
export interface LegalDocBundle {
  readonly effectiveDate: string;
  readonly appVersion: string;
  /** The agreement's sections in document order; never empty. */
  readonly sections: readonly Legalection[];
  /** The whole agreement part, trimmed: what the agreement page copies. */
  readonly agreementText: string;
}

const effectiveDatePattern = /生效日期\**\s*[:：]\s*([^\n]+)/;

/**
 * Cuts a body into sections at lines that start with one of the heading prefixes. Text before
 * the first heading goes under the default title; each heading line stays at the top of its
 * own section.
 */
export function splitLegalSections(body: string, defaultTitle: string, prefixes: readonly string[]): Legalection[] {
  const out: Legalection[] = [];
  let title = defaultTitle;
  let buffer = '';
  const flush = () => {
    const text = buffer.trim();
    if (text !== '') out.push({ title, body: text });
    buffer = '';
  };
  for (const line of body.split('\n')) {
    const prefix = prefixes.find((p) => line.startsWith(p));
    if (prefix !== undefined) {
      flush();
      title = line.slice(prefix.length).trim();
    }
    buffer += `${line}\n`;
  }
  flush();
  return out.length > 0 ? out : [{ title: defaultTitle, body: body.trim() }];
}

/** Loads the packed document that holds both the privacy policy and the user agreement. */
export class Legalource {
  static readonly assetKeys = ['assets/legal/privacy_and_agreement.md', '16.隐私政策与用户协议.md'] as const;

  static async load(): Promise<LegalDocBundle> {
    let lastError: string | null = null;
    for (const key of Legalource.assetKeys) {
      let text: string;
      try {
        text = await platform().assets.loadString(key);
      } catch (e) {
        lastError = e instanceof Error ? e.message : String(e);
        continue;
      }
      if (Legalource.isAcceptable(text)) return Legalource.parse(VelmiraOperator.applyTo(text));
      lastError = `legal asset is not readable: ${key}`;
    }
    throw new Error(`无法加载隐私政策与用户协议：${lastError ?? 'asset missing'}`);
  }

  static isAcceptable(text: string): boolean {
    return text.trimStart().startsWith('#') && text.includes('隐私政策') && text.includes('用户');
  }

  static parse(text: string): LegalDocBundle {
    const appVersion = platform().packageInfo.versionName;
    const effectiveDate = effectiveDatePattern.exec(text)?.[1].trim() ?? '未标注';
    const at = text.indexOf('## 第二部分');
    const agreement = at >= 0 ? text.slice(at) : text;
    return {
      effectiveDate,
      appVersion,
      sections: splitLegalSections(agreement, '用户协议', ['## ', '### ']),
      agreementText: agreement.trim(),
    };
  }
}
