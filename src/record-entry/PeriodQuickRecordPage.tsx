import { useAtomValue } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { calendarDerivedProvider, isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { bareDesignContext } from '@/design/design-context';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { canPopHistory } from '@/design/route-history';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { RecordEntryContext } from '@/records/record-entry-context';
import { PeriodRecordQuickFormFields } from './PeriodRecordQuickFormFields';
import { PeriodRecordTheme } from './period-record-theme';
import { useQuickRecordChoices } from './use-quick-record-choices';
import './PeriodQuickRecordPage.css';

const derivedLoading = unwrap(calendarDerivedProvider, () => null);

export const recordToast = (message: string): void =>
  showVelmiraSnackBar(bareDesignContext(), message, { reserveBottomTabSpace: false });

export function PeriodQuickRecordPage({ context }: { context: RecordEntryContext }) {
  const navigate = useNavigate();
  const isTodayMenstrual = useAtomValue(isTodayMenstrualProvider);
  // start today's cycle state now, so the save finds it ready
  useAtomValue(derivedLoading);

  const periodMode = context.isMenstrualDay ?? true;
  const q = useQuickRecordChoices(recordToast);
  const canSubmit = !q.submitting && (!periodMode || q.flow !== null);

  const submit = () =>
    q.submit(
      {
        isShown: q.isShown,
        toast: recordToast,
        popIfPossible: () => {
          if (canPopHistory()) void navigate(-1);
        },
        replaceWithSuccess: (args) => {
          void navigate('/record/quick/success', { replace: true, state: args });
        },
      },
      { isMenstrual: periodMode, day: context.day ?? null, backfill: context.isBackfill },
    );

  const exit = useCallback(() => {
    if (context.isBackfill) {
      if (canPopHistory()) void navigate(-1);
      return;
    }
    if (canPopHistory()) void navigate(-1);
    else void navigate(isTodayMenstrual ? '/home-period' : '/home-non-period');
  }, [context.isBackfill, isTodayMenstrual, navigate]);

  const skin = PeriodRecordTheme.applySkin(resolveHomeShellNightMode(), periodMode);
  return (
    <div className="quick-record-page" style={PeriodRecordTheme.cssVariables(skin)}>
      <header className="quick-record-page__bar">
        <CloudBranchBackButton
          onPressed={exit}
          iconColor={CloudBranchBackButton.resolveIconColor(bareDesignContext())}
        />
        <h1 className="quick-record-page__title">今日快记</h1>
        <button
          type="button"
          className="quick-record-page__full"
          onClick={() => void navigate('/record', { state: RecordEntryContext.toFullRecord(context) })}
        >
          完整记录
        </button>
      </header>
      <main className="quick-record-page__list">
        <PeriodRecordQuickFormFields
          periodMode={periodMode}
          pain={q.pain}
          mood={q.mood}
          flow={q.flow}
          photoPaths={q.photoPaths}
          voiceTranscript={q.voiceTranscript}
          busy={q.submitting}
          onPain={q.setPain}
          onMood={q.setMood}
          onFlow={q.setFlow}
          onPickPhoto={(s) => void q.pickPhoto(s)}
          onOpenVoice={() => void q.openVoice()}
          onRemovePhoto={q.removePhoto}
        />
      </main>
      <footer className="quick-record-page__bottom">
        {periodMode && q.flow === null && <p className="quick-record-page__hint">请先选择今日流量</p>}
        <button type="button" className="quick-record-page__submit" disabled={!canSubmit} onClick={() => void submit()}>
          {q.submitting ? '记下中…' : '记下此刻'}
        </button>
      </footer>
    </div>
  );
}
