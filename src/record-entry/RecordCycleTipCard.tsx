import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import type { MenstrualCyclePhase } from '@/cycle/menstrual-cycle-phase';
import { cssColor } from '@/design/colors';
import { EmotionCareStatus } from '@/records/emotion-care-status';
import { PeriodRecordCycleRecommendation } from './period-record-cycle-recommendation';
import { PeriodRecordTheme } from './period-record-theme';
import { RecordIcons } from './record-icons';
import './RecordPageParts.css';

const phaseTips: Record<MenstrualCyclePhase, string> = {
  menstrual: '经期宜温补、保暖，避免久坐生寒。',
  follicular: '阳气初升，宜舒展运动、清淡饮食。',
  fertile: '身心调和期，宜静心、避烟酒。',
  ovulation: '精力较充沛，宜小食多餐、放松心情。',
  luteal: '休养之时，宜温补、早眠安神。',
  pms: '气滞之候，宜疏肝解郁，少食生冷。',
  unknown: '记录更多周期，让Velmira更懂你。',
};

export const recordCycleTip = (phase: MenstrualCyclePhase): string => phaseTips[phase] ?? phaseTips.unknown;

/** What today's phase favours and what is worth recording; a tap opens the calendar. */
export function RecordCycleTipCard({ phase, onTap }: { phase: MenstrualCyclePhase; onTap: () => void }) {
  const s = PeriodRecordTheme.skin;
  return (
    <button type="button" className="record-grouped-card record-tip" onClick={onTap}>
      <RecordIcons.sparkles size={22} color={cssColor(s.accent)} />
      <span className="record-tip__texts">
        <span className="record-tip__title">{PeriodRecordCycleRecommendation.title(phase)}</span>
        <span className="record-tip__body">{recordCycleTip(phase)}</span>
        <span className="record-tip__caption">{PeriodRecordCycleRecommendation.recordFocusLine(phase)}</span>
      </span>
      <RecordIcons.chevronRight size={18} color={cssColor(s.textTertiary)} />
    </button>
  );
}

/**
 * How far the low-mood reminder has come. The page hands the status of its last save or undo
 * with a counter; a new counter without a status loads it here.
 */
export function RecordEmotionCareHint({
  refreshKey,
  status,
}: {
  refreshKey: number;
  status: EmotionCareStatus | null;
}) {
  const navigate = useNavigate();
  const [inUse, setInUse] = useState<EmotionCareStatus | null>(status);
  const previous = useRef<{ key: number; status: EmotionCareStatus | null } | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useEffect(() => {
    const before = previous.current;
    previous.current = { key: refreshKey, status };
    const reload = () => {
      void EmotionCareStatus.load()
        .then((s) => {
          if (shown.current) setInUse(s);
        })
        .catch(() => undefined);
    };
    if (before === null || before.key !== refreshKey) {
      if (status) setInUse(status);
      else reload();
      return;
    }
    if (status && status !== before.status) setInUse(status);
  }, [refreshKey, status]);

  if (!inUse) return null;
  const line = EmotionCareStatus.recordPageHint(inUse);
  if (line === undefined) return null;
  const scheduled = inUse.enabled && inUse.lowMoodStreak >= 2;
  const s = PeriodRecordTheme.skin;
  const Icon = scheduled ? RecordIcons.bellFilled : RecordIcons.heart;
  return (
    <button
      type="button"
      className="record-grouped-card record-tip"
      data-icon={scheduled ? 'bell' : 'heart'}
      onClick={() => void navigate('/notification-center')}
    >
      <Icon size={22} color={cssColor(s.accent)} />
      <span className="record-tip__texts">
        <span className="record-tip__title">{scheduled ? '情绪关怀提醒已排期' : '情绪关怀进度'}</span>
        <span className="record-tip__body">{line}</span>
        {inUse.lowMoodStreak <= 0 && <span className="record-tip__caption">还差 2 天连续偏低记录</span>}
      </span>
      <RecordIcons.chevronRight size={18} color={cssColor(s.textTertiary)} />
    </button>
  );
}
