import { format } from 'date-fns';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import './RovuvaArchiveTimelineSection.css';

function FoodFeedbackSheetBody({ recipeName, record }: { recipeName?: string; record: FoodFeedbackRecord }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const secondary = { color: cssColor(skin.textSecondary) };
  const name = recipeName?.trim() ? recipeName.trim() : record.recipeId;
  const note = record.note.trim();
  return (
    <div className="rovuva-archive-feedback" style={{ color: cssColor(skin.textPrimary) }}>
      <h2 className="rovuva-archive-feedback__title">食后记录</h2>
      <p className="rovuva-archive-feedback__recipe">{name}</p>
      <p className="rovuva-archive-feedback__line">感受：{record.body}</p>
      <p className="rovuva-archive-feedback__small" style={secondary}>
        {[record.emotion, record.energy, record.sleep].join(' · ')}
      </p>
      {note !== '' ? <p className="rovuva-archive-feedback__line">{note}</p> : null}
      <p className="rovuva-archive-feedback__time" style={secondary}>
        {format(record.createdAt, 'yyyy-MM-dd HH:mm')}
      </p>
    </div>
  );
}

/** One after-meal record, read-only; completes when the sheet closes. */
export async function showRovuvaArchiveFoodFeedbackSheet(
  context: DesignContext,
  recipeName: string | undefined,
  record: FoodFeedbackRecord,
): Promise<void> {
  await showVelmiraBottomSheet<void>(context, () => <FoodFeedbackSheetBody recipeName={recipeName} record={record} />, {
    label: '食后记录',
  });
}
