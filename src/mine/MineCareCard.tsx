/*
 * Shows today's status line, or a fixed gentle sentence when there is no cycle value, above the
 * number of segments recorded this month. The number comes from an asynchronous repository call,
 * so the card shows 0 until the first answer and keeps the last number when a call fails. The
 * button leads to the archive route.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { parseDayKey, todayKey } from '@/core/local-date';
import { cssColor } from '@/design/colors';
import { decorationCss } from '@/design/decoration';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { OutlinedButton } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { RecordRepository } from '@/records/record-repository';
import { MineNeighbours, mineIsTodayMenstrual } from './mine-neighbours';
import './MineTab.css';

/** This month's recorded segments, counted again only on a new day or a change of the records. */
function useMonthSegmentCount(): number {
  const records = useAtomValue(MineNeighbours.current.periodRecordsProvider);
  // Worked out during render, so a new day is noticed at the next render after midnight.
  const day = todayKey();
  const [count, setCount] = useState(0);
  useEffect(() => {
    // The count does not read the records. They are named here because they serve only as a
    // trigger in the dependency list.
    void records;
    let alive = true;
    const month = parseDayKey(day) ?? new Date();
    void RecordRepository.countSessionSegmentsInMonth(month)
      .then((n) => {
        // Without this flag, a slow count for the previous day or records could arrive late and
        // overwrite the newer one.
        if (alive) setCount(n);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [day, records]);
  return count;
}

/** The calm card of period days: today's status, this month's records and the way to the archive. */
export function MineCareCard() {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const today = useAtomValue(MineNeighbours.current.cycleTodayProvider);
  const count = useMonthSegmentCount();
  const navigate = useNavigate();
  const bar = VelmiraPaletteV2.resolve(resolveHomeShellNightMode(), mineIsTodayMenstrual(today)).muted;
  return (
    <div className="mine-care-card" style={decorationCss(VelmiraShellCard.decorationOf(ctx))}>
      <span className="mine-care-card__bar" style={{ background: cssColor(bar) }} aria-hidden="true" />
      <div className="mine-care-card__body">
        <p className="mine-care-card__title" style={{ color: cssColor(skin.textPrimary) }}>
          {today ? today.statusLine : '温柔记录，不必为单日焦虑'}
        </p>
        <p className="mine-care-card__line" style={{ color: cssColor(skin.textSecondary) }}>
          本月已温柔记录 {count} 次
        </p>
        <OutlinedButton className="mine-care-card__button" onClick={() => void navigate('/archive')}>
          去花信簿
        </OutlinedButton>
      </div>
    </div>
  );
}
