import { platform } from '@/platform';
import { AcceptanceSignoffService } from './acceptance-signoff-service';
import { fileTimeStamp, shareMarkdownFile, shareMarkdownText, writeMarkdownFile } from './markdown-share';

const reportTitle = 'Velmira S12 验收报告';

/** The sign-off report as a markdown file in the temporary folder, and its share. */
export class AcceptanceSignoffExportService {
  static async writeReportFile(): Promise<string> {
    const report = await AcceptanceSignoffService.exportReport();
    const name = `velmira_s12_acceptance_${fileTimeStamp(platform().clock.now())}.md`;
    return writeMarkdownFile(name, report);
  }

  static async shareReportFile(): Promise<void> {
    const path = await AcceptanceSignoffExportService.writeReportFile();
    await shareMarkdownFile(path, reportTitle, reportTitle);
  }
}

/** The sign-off report as shared text. */
export class AcceptanceSignoffShareService {
  static async shareReport(): Promise<void> {
    await shareMarkdownText(await AcceptanceSignoffService.exportReport(), reportTitle);
  }
}
