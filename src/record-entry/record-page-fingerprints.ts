import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import type { PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordTherapySchemeDraft, RecordTherapySchemeNotifier } from './record-therapy-scheme-draft';

export const formFingerprint = (form: PeriodRecordFormState): string => PeriodRecordFormCodec.formDataFingerprint(form);
export const draftFingerprint = (): string =>
  RecordTherapySchemeDraft.persistFingerprint(RecordTherapySchemeNotifier.instance.state);

/**
 * What the open segment's load and its last save hold, as fingerprints of the form and of the
 * listening draft: the record page is dirty, and has something to save, against these.
 */
export class RecordPageFingerprints {
  private loadedForm: string | null = null;
  private savedForm: string | null = null;
  private loadedDraft: string | null = null;
  private savedDraft: string | null = null;

  /** The segment now holds this form and draft: after a load, or an undo that emptied it. */
  settle(form: string, draft: string): void {
    this.loadedForm = form;
    this.savedForm = form;
    this.loadedDraft = draft;
    this.savedDraft = draft;
  }

  /** A save wrote this form, with the draft as it is now. */
  markSaved(form: string): void {
    this.savedForm = form;
    this.savedDraft = draftFingerprint();
  }

  /** True when the last save (or load) holds this form. */
  holdsForm(form: string): boolean {
    return form === this.savedForm;
  }

  /** The listening draft differs from what the segment holds. */
  get draftNeedsSave(): boolean {
    return this.savedDraft !== null && draftFingerprint() !== this.savedDraft;
  }

  /**
   * Whether the form (when it has content) or the draft differs from both the load and the last
   * save; null before the first load.
   */
  changedSinceLoad(form: PeriodRecordFormState, formHasContent: () => boolean): boolean | null {
    if (this.loadedForm === null) return null;
    const fp = formFingerprint(form);
    const tfp = draftFingerprint();
    const formPart = fp !== this.loadedForm && fp !== this.savedForm && formHasContent();
    const draftPart = tfp !== (this.loadedDraft ?? '') && tfp !== this.savedDraft;
    return formPart || draftPart;
  }
}
