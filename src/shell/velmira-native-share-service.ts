import { platform } from '@/platform';

/** Shares PDF files already on disk through the host's share sheet; failures reach the caller. */
export const VelmiraNativeShareService = {
  async shareFiles(paths: readonly string[], { text = '', title = '' }: { text?: string; title?: string } = {}) {
    await platform().hostShare.shareFiles({ paths: [...paths], mimeType: 'application/pdf', title, text });
  },
};
