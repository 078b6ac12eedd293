import { openDocumentFiles } from '@/core/encrypted-document-files';
import { platform } from '@/platform';

/**
 * Shares PDF files already on disk through the host's share sheet; failures reach the caller.
 * Files of the documents folder are sealed there, so the host gets decrypted copies that are
 * removed when the share returns.
 */
export const VelmiraNativeShareService = {
  async shareFiles(paths: readonly string[], { text = '', title = '' }: { text?: string; title?: string } = {}) {
    const documents = await openDocumentFiles();
    await documents.withDecryptedCopies(paths, (copies) =>
      platform().hostShare.shareFiles({ paths: copies, mimeType: 'application/pdf', title, text }),
    );
  },
};
