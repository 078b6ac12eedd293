import type { ShareFallback } from '@/platform/share';

/** The toast of a share that found no system sheet: what was done with it instead. */
export const shareFallbackMessage = (f: ShareFallback): string =>
  f.kind === 'copied'
    ? '暂无法打开系统分享，内容已复制到剪贴板，可粘贴发送'
    : `暂无法打开系统分享，已保存文件 ${f.names.join('、')}`;
