/*
 * Keeps shared texts and subjects in memory and gives the scripted status without opening a system
 * sheet.
 */
import type { ShareSheet, ShareSheetStatus } from '../share_sheet.ts';

/** Records every share and answers `answer`. */
export class ShareSheetFake implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  answer: ShareSheetStatus = 'success';

  async share(text: string, subject: string): Promise<ShareSheetStatus> {
    this.shared.push({ text, subject });
    return this.answer;
  }
}
