import { type Atom, atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { weatherNowBriefProvider } from '@/content/weather/weather-providers';
import { appStore } from '@/core/app-store';
import { dayKey } from '@/core/local-date';
import { menstrualCalendarDayProvider, PeriodNotifier } from '@/cycle/calendar-derived-provider';
import type { MenstrualCalendarDaySnapshot } from '@/cycle/menstrual-cycle-phase';
import { HealthConnectPrefsStore } from '@/personal-data/health-connect-prefs-store';
import { HealthConnectSyncService } from '@/personal-data/health-connect-sync-service';
import { platform } from '@/platform';
import { EmotionCareStatus } from '@/records/emotion-care-status';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import {
  AuxiliaryMediaSection,
  type PeriodRecordFormState,
  periodRecordFormProvider,
} from '@/records/period-record-form-state';
import type { RecordEntryContext } from '@/records/record-entry-context';
import { RecordRepository } from '@/records/record-repository';
import { RecordSegment } from '@/records/record-segment';
import { EmotionCareReminderNotifications } from '@/reminders/emotion-care-reminder-notifications';
import type { InlineQuickDetail } from './NonPeriodInlineQuickZone';
import type { QuickRecordPageForm } from './period-quick-record-submit';
import { PeriodRecordDeviceSyncService } from './period-record-device-sync-service';
import {
  autoSaveDelayMs,
  nothingToSaveText,
  type PeriodRecordPageHost,
  type PeriodRecordPageView,
  type SaveOptions,
  saveFailedText,
} from './period-record-page-view';
import { PeriodRecordProgress } from './period-record-progress';
import { writeSegmentRecord } from './period-record-segment-write';
import { PeriodRecordWeatherSync } from './period-record-weather-sync';
import { draftFingerprint, formFingerprint, RecordPageFingerprints } from './record-page-fingerprints';
import { RecordTherapySchemeNotifier, recordTherapySchemeProvider } from './record-therapy-scheme-draft';

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The day's calendar snapshot once it has settled; null while it first loads or when it failed.
 * While it is worked out again the last one stands, so the cards it shows do not go and come back.
 */
const daySnapshotAtom = (key: string): Atom<MenstrualCalendarDaySnapshot | null> =>
  unwrap(
    atom(async (get) => {
      try {
        return await get(menstrualCalendarDayProvider(key));
      } catch {
        return null;
      }
    }),
    (last) => last ?? null,
  );

/**
 * The full record page's state: which day and segment are open, what is stored and unsaved,
 * and every action of the page. The form and the listening draft live in their providers.
 */
export class PeriodRecordPageState {
  readonly snapshotAtom: Atom<MenstrualCalendarDaySnapshot | null>;
  private view: PeriodRecordPageView;
  private readonly listeners = new Set<() => void>();
  private readonly form = new PeriodRecordFormNotifier();
  private readonly draft = RecordTherapySchemeNotifier.instance;

  private mounted = false;
  /** Raised by every start, so the work of an earlier start stops at its next step. */
  private generation = 0;
  private unsubscribe: (() => void)[] = [];
  private readonly held = new RecordPageFingerprints();
  private autoSaveTimer: ReturnType<typeof setTimeout> | null = null;
  private changeCheck: ReturnType<typeof setTimeout> | null = null;
  private runningSave: Promise<boolean> | null = null;
  /** The inline zone's quick record is writing this segment with the page's form. */
  private quickRecording = false;

  constructor(
    readonly context: RecordEntryContext,
    private readonly host: PeriodRecordPageHost,
  ) {
    const now = platform().clock.now();
    const recordDate = context.day ?? now;
    const segment =
      context.segment !== undefined && context.segment !== null && Number.isFinite(context.segment)
        ? Math.min(3, Math.max(0, Math.trunc(context.segment)))
        : sameDay(recordDate, now)
          ? RecordSegment.indexOf(now)
          : 1;
    this.snapshotAtom = daySnapshotAtom(dayKey(recordDate));
    this.view = {
      recordDate,
      segment,
      filledSegments: new Set(),
      deviceHints: [],
      hasStoredRecord: false,
      saving: false,
      dirty: false,
      dirtyTrackingArmed: false,
      careRefreshCounter: 0,
      careStatus: null,
    };
  }

  // ---- for the page's render ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getView = (): PeriodRecordPageView => this.view;

  private set(patch: Partial<PeriodRecordPageView>): void {
    this.view = { ...this.view, ...patch };
    for (const l of [...this.listeners]) l();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // ---- derived values ----

  get daySnapshot(): MenstrualCalendarDaySnapshot | null {
    return appStore.get(this.snapshotAtom);
  }

  isMenstrualDay(snapshot: MenstrualCalendarDaySnapshot | null = this.daySnapshot): boolean {
    return this.context.isMenstrualDay ?? snapshot?.isMenstrual ?? false;
  }

  /** Menstrual mode and the detailed record opened. */
  includeMenstrualInProgress(form: PeriodRecordFormState = this.form.state): boolean {
    return this.isMenstrualDay() && form.quickAbnormalMode;
  }

  private hasFormCardContent(form: PeriodRecordFormState): boolean {
    return PeriodRecordProgress.hasCardContent(form, this.includeMenstrualInProgress(form));
  }

  get therapyNeedsSave(): boolean {
    return this.held.draftNeedsSave;
  }

  private allowEmptySave(form: PeriodRecordFormState = this.form.state): boolean {
    return AuxiliaryMediaSection.hasAny(form.auxiliaryMedia) || this.therapyNeedsSave;
  }

  private hasFlushableContent(form: PeriodRecordFormState): boolean {
    return this.hasFormCardContent(form) || AuxiliaryMediaSection.hasAny(form.auxiliaryMedia) || this.therapyNeedsSave;
  }

  /** Anything on the page that the last load or save does not hold. */
  private hasUnsaved(form: PeriodRecordFormState): boolean {
    return (!this.held.holdsForm(formFingerprint(form)) || this.therapyNeedsSave) && this.hasFlushableContent(form);
  }

  // ---- start and end ----

  start(): void {
    this.mounted = true;
    this.generation += 1;
    // The page's own subscriptions keep the form provider alive until it is done with it.
    this.unsubscribe = [
      appStore.sub(periodRecordFormProvider, () => this.scheduleChangeCheck()),
      appStore.sub(recordTherapySchemeProvider, () => this.scheduleChangeCheck()),
    ];
    void this.hydrateFromStorage(this.generation);
  }

  /**
   * The page goes away. When it is covered by a page pushed above it, what is still unsaved is
   * written first, as the timer would have done beneath that page.
   */
  dispose(options: { flushUnsaved?: boolean } = {}): void {
    const form = this.form.state;
    const flush = options.flushUnsaved === true && this.mounted && this.hasUnsaved(form);
    const allowEmpty = this.allowEmptySave(form);
    this.mounted = false;
    this.cancelAutoSave();
    if (this.changeCheck !== null) clearTimeout(this.changeCheck);
    this.changeCheck = null;
    if (flush) {
      const running = this.runningSave;
      void (async () => {
        if (running) await running;
        await this._save(true, { allowEmpty, form });
      })();
    }
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
  }

  private alive(generation: number): boolean {
    return this.mounted && generation === this.generation;
  }

  private async hydrateFromStorage(generation: number): Promise<void> {
    // the day's mode decides the listening preset of an empty segment
    try {
      await appStore.get(menstrualCalendarDayProvider(dayKey(this.view.recordDate)));
    } catch {
      // no calendar answer: the context or non-period mode decides
    }
    if (!this.alive(generation)) return;
    await this._loadSegment(this.view.segment, generation);
  }

  // ---- loading a segment ----

  async _loadSegment(index: number, generation = this.generation): Promise<void> {
    const record = await RecordRepository.forSessionSegment(this.view.recordDate, index);
    if (!this.alive(generation)) return;
    const menstrual = this.isMenstrualDay();
    // the draft starts fresh for every segment, so nothing of the last one carries over
    this.draft.reset();
    if (record === null) {
      this.form.reset();
      this.draft.applyPresetFromCalendarMenstrual(menstrual);
      this.set({ hasStoredRecord: false, dirty: false, segment: index });
    } else {
      this.form.state = PeriodRecordFormCodec.fromRecord(record);
      const schemes = record.formExtra.therapySchemes;
      if (schemes !== null && typeof schemes === 'object' && !Array.isArray(schemes)) {
        this.draft.applyFromPersistMap({ ...schemes });
      } else {
        this.draft.applyPresetFromCalendarMenstrual(menstrual);
      }
      this.set({ hasStoredRecord: true, dirty: false, segment: index });
    }
    await this._refreshFilledSegments();
    await this._maybeAutoFillWeather();
    await this._syncHealthBridge();
    await this._reloadDeviceHints();
    if (!this.alive(generation)) return;
    // Taken after the fills: weather or device values alone are nothing she recorded.
    this.held.settle(formFingerprint(this.form.state), draftFingerprint());
    this.set({ dirtyTrackingArmed: true });
  }

  async _refreshFilledSegments(): Promise<void> {
    const records = await RecordRepository.sessionSegmentsOnDay(this.view.recordDate);
    if (!this.mounted) return;
    this.set({ filledSegments: new Set(records.map((r) => RecordSegment.segmentOfExtra(r.formExtra, r.date))) });
  }

  async _maybeAutoFillWeather(): Promise<void> {
    const date = this.view.recordDate;
    if (!sameDay(date, platform().clock.now())) return;
    if (!PeriodRecordWeatherSync.isEmpty(this.form.state.environment)) return;
    try {
      const live = await appStore.get(weatherNowBriefProvider);
      if (!this.mounted) return;
      this.form.mutateEnv((s) => PeriodRecordWeatherSync.applyLiveWeather(s, date, live));
    } catch {
      // no live weather: the section stays as it was
    }
  }

  async _syncHealthBridge(): Promise<void> {
    if (!sameDay(this.view.recordDate, platform().clock.now())) return;
    if (!HealthConnectPrefsStore.syncInForce) return;
    await HealthConnectSyncService.syncTodayIfPermitted(this.view.recordDate);
  }

  async _reloadDeviceHints(): Promise<void> {
    const hints = await PeriodRecordDeviceSyncService.loadPendingHints(
      this.view.segment,
      this.view.recordDate,
      this.form.state,
    );
    if (this.mounted) this.set({ deviceHints: hints });
  }

  _onAdoptDevice(index: number): void {
    const hint = this.view.deviceHints[index];
    if (!Number.isInteger(index) || hint === undefined) return;
    PeriodRecordDeviceSyncService.applyHint(this.form, hint);
    this.set({ deviceHints: this.view.deviceHints.filter((h) => h !== hint) });
  }

  async _onIgnoreDevice(index: number): Promise<void> {
    const hint = this.view.deviceHints[index];
    if (!Number.isInteger(index) || hint === undefined) return;
    await PeriodRecordDeviceSyncService.ignoreHint(this.view.recordDate, hint.id);
    if (this.mounted) this.set({ deviceHints: this.view.deviceHints.filter((h) => h !== hint) });
  }

  // ---- change tracking and auto-save ----

  private scheduleChangeCheck(): void {
    if (!this.mounted || this.changeCheck !== null) return;
    // after the frame in which the provider changed
    this.changeCheck = setTimeout(() => {
      this.changeCheck = null;
      if (this.mounted) this._onFormDataChanged();
    }, 0);
  }

  _onFormDataChanged(): void {
    if (this.view.dirtyTrackingArmed) this._updateDirtyState();
  }

  _updateDirtyState(): void {
    if (!this.view.dirtyTrackingArmed) return;
    const form = this.form.state;
    const dirty = this.held.changedSinceLoad(
      form,
      () => this.hasFormCardContent(form) || AuxiliaryMediaSection.hasAny(form.auxiliaryMedia),
    );
    if (dirty === null) return;
    if (dirty !== this.view.dirty) this.set({ dirty });
    if (dirty) this._scheduleAutoSave();
  }

  _scheduleAutoSave(): void {
    this.cancelAutoSave();
    this.autoSaveTimer = setTimeout(() => {
      this.autoSaveTimer = null;
      if (!this.mounted || !this.view.dirty || this.view.saving || this.quickRecording) return;
      void this._save(true, { allowEmpty: this.allowEmptySave() });
    }, autoSaveDelayMs);
  }

  private cancelAutoSave(): void {
    if (this.autoSaveTimer !== null) clearTimeout(this.autoSaveTimer);
    this.autoSaveTimer = null;
  }

  /** A save still running ends first, so nothing typed during it is left behind. */
  private async afterRunningSave(): Promise<void> {
    const running = this.runningSave;
    if (running) await running;
  }

  // ---- segment switch, leaving, undo ----

  async _onSegmentSelected(index: number): Promise<void> {
    if (index === this.view.segment) return;
    await this.afterRunningSave();
    if (!this.mounted) return;
    this.cancelAutoSave();
    const form = this.form.state;
    if (this.view.dirty || this.therapyNeedsSave || this.hasUnsaved(form)) {
      await this._save(true, { allowEmpty: this.allowEmptySave(form) });
    }
    if (!this.mounted) return;
    this.set({ dirtyTrackingArmed: false });
    await this._loadSegment(index);
  }

  async _exit(): Promise<void> {
    await this.afterRunningSave();
    if (!this.mounted) return;
    const form = this.form.state;
    if (this.hasUnsaved(form)) {
      const ok = await this._save(true, { allowEmpty: this.allowEmptySave(form) });
      if (!ok && this.mounted) {
        const leave = await this.host.confirmLeave();
        if (!leave) return;
      }
    }
    if (!this.mounted) return;
    this.host.leave();
  }

  async _undo(): Promise<void> {
    const { recordDate, segment } = this.view;
    // the reset below is not her change
    this.set({ dirtyTrackingArmed: false });
    this.cancelAutoSave();
    await RecordRepository.deleteSessionSegment(recordDate, segment);
    if (!this.mounted) return;
    this.form.reset();
    this.draft.reset();
    this.draft.applyPresetFromCalendarMenstrual(this.isMenstrualDay());
    const tfp = draftFingerprint();
    const status = await EmotionCareStatus.load();
    if (!this.mounted) return;
    this.held.settle(formFingerprint(this.form.state), tfp);
    this.set({
      hasStoredRecord: false,
      dirty: false,
      dirtyTrackingArmed: true,
      careStatus: status,
      careRefreshCounter: this.view.careRefreshCounter + 1,
    });
    void PeriodNotifier.instance.reloadFromStorage().catch(() => undefined);
    void EmotionCareReminderNotifications.syncFromStorage().catch(() => undefined);
    this.host.toast('本时段记录已撤销');
    await this._refreshFilledSegments();
  }

  // ---- quick actions ----

  async _onQuickNormal(): Promise<void> {
    this.host.haptic('light');
    const ok = await this._save(false, { allowEmpty: true, quickNormal: true });
    if (this.mounted && ok) this.host.toast('已记');
  }

  _onQuickAbnormal(): void {
    this.host.haptic('light');
    this.form.expandAllCards();
    this.host.scrollToDetail();
  }

  /** "想详记": what she chose in the inline zone goes to the cards, never over what the segment holds. */
  _onInlineQuickExpandDetail(detail: InlineQuickDetail): void {
    this.applyInlineQuickDetail(detail);
    this._onQuickAbnormal();
  }

  /** The inline zone's choices into the form, the cards left as they are. */
  applyInlineQuickDetail(detail: InlineQuickDetail): void {
    const current = this.form.state;
    if (detail.painTouched || current.menstrual.painLevel === null) {
      const pain = detail.pain === '无明显' ? '' : detail.pain;
      this.form.mutateMen((s) => ({ ...s, painLevel: pain === '' ? null : pain }));
    }
    if (detail.moodTouched || current.mood.moods.length === 0) {
      this.form.mutateMoo((s) => ({ ...s, moods: [detail.mood] }));
    }
    for (const path of detail.photoPaths) this.form.addPhotoPath(path);
    const transcript = detail.voiceTranscript.trim();
    if (transcript !== '') this.form.setVoiceTranscript(transcript);
  }

  /**
   * "记下此刻" of the inline zone. Once the cards are open the quick record is the form as she
   * filled it in, with the zone's later choices, so nothing typed in the cards is left out; the
   * page's own saves wait meanwhile, as the quick record writes this segment. With the cards
   * closed it is the zone's choices alone (null).
   */
  async recordQuickWithPage(
    unsavedInline: InlineQuickDetail | null,
    record: (page: QuickRecordPageForm | null) => Promise<boolean>,
  ): Promise<boolean> {
    await this.afterRunningSave();
    if (!this.mounted || !this.form.state.quickAbnormalMode) return record(null);
    if (unsavedInline !== null) this.applyInlineQuickDetail(unsavedInline);
    const form = this.form.state;
    this.quickRecording = true;
    this.cancelAutoSave();
    try {
      const ok = await record({ form, segment: this.view.segment });
      if (ok && this.mounted) {
        this.held.markSaved(formFingerprint(form));
        this.set({ hasStoredRecord: true, dirty: false });
      }
      return ok;
    } finally {
      this.quickRecording = false;
      // not recorded: what she typed is still unsaved and gets its auto-save
      if (this.mounted) this._updateDirtyState();
    }
  }

  /** The bottom save button: what she chose in the inline zone is saved with the segment, not left behind. */
  async finish(unsavedInline: InlineQuickDetail | null): Promise<boolean> {
    if (unsavedInline !== null) this.applyInlineQuickDetail(unsavedInline);
    return this._save(false);
  }

  toggleSky(): void {
    this.form.toggleSky();
  }

  _onScroll(offset: number): void {
    const expanded = this.form.state.skyExpanded;
    if ((offset > 64 && expanded) || (offset < 8 && !expanded)) this.form.toggleSky();
  }

  async _onArchiveSupplement(): Promise<void> {
    await this.host.openArchiveSupplement();
  }

  // ---- the save ----

  /** The one way the page writes its segment; true when written or when nothing new was there. */
  async _save(silent: boolean, options: SaveOptions = {}): Promise<boolean> {
    const { allowEmpty = false, quickNormal = false } = options;
    if (this.view.saving || this.quickRecording) return false;
    const form = options.form ?? this.form.state;
    const fp = formFingerprint(form);
    const therapyNeedsSave = this.therapyNeedsSave;
    if (this.held.holdsForm(fp) && !therapyNeedsSave && !quickNormal) {
      if (!silent && this.context.leaveAfterSave) await this._exit();
      return true;
    }
    if (!allowEmpty && !this.hasFormCardContent(form) && !therapyNeedsSave) {
      if (!silent && this.mounted) this.host.toast(nothingToSaveText);
      return false;
    }
    this.set({ saving: true });
    const run = this.write(silent, form, fp, quickNormal);
    this.runningSave = run;
    let ok = false;
    try {
      ok = await run;
      return ok;
    } finally {
      if (this.runningSave === run) this.runningSave = null;
      if (this.view.saving) this.set({ saving: false });
      // an edit made while the save ran is still unsaved and gets its own auto-save
      if (ok && this.mounted) this._updateDirtyState();
    }
  }

  private async write(silent: boolean, form: PeriodRecordFormState, fp: string, quickNormal: boolean) {
    const now = platform().clock.now();
    const day = this.view.recordDate;
    const segment = this.view.segment;
    const menstrual = this.isMenstrualDay();
    try {
      await writeSegmentRecord({ day, segment, form, now, quickNormal, menstrual, draft: this.draft });
      await this._refreshFilledSegments();
      const status = await EmotionCareStatus.load();
      if (!this.mounted) return true;
      // the page may show another segment by now; its state is not this save's
      if (this.view.segment === segment && sameDay(this.view.recordDate, day)) {
        this.held.markSaved(fp);
        this.set({
          hasStoredRecord: true,
          dirty: false,
          careStatus: status,
          careRefreshCounter: this.view.careRefreshCounter + 1,
        });
      }
      if (!silent) {
        if (this.context.leaveAfterSave) void this._exit();
        else this.host.showSummarySheet(form);
      }
      return true;
    } catch (e) {
      console.warn('record not saved', e);
      if (!silent && this.mounted) this.host.toast(saveFailedText);
      return false;
    }
  }
}
