/*
 * Edits stage, cycle lengths, ages and body answers as one form in memory, which 保存 hands over as
 * a whole. Loading sets the form and a baseline snapshot, and the page is dirty while the two
 * differ. Rows, sheets and chips send their changes through one updater that patches the latest
 * form. Going back asks first while dirty; opening the calendar instead parks form and baseline
 * outside the component and picks them up on return. Work that finishes after an await checks that
 * the page is still mounted before it touches state or navigates.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate, useNavigationType } from 'react-router';
import { dayKey, nowLocal, parseDayKey } from '@/core/local-date';
import { notStoredText } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { openNativePicker } from '@/design/native-picker';
import { usePageBlocker } from '@/design/page-blocker';
import { canPopHistory } from '@/design/route-history';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { Chip, FilledButton, TextButton } from '@/design/ThemedControls';
import { showConfirmDialog, showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText, VelmiraMineNavTile, VelmiraMineSectionCard } from '@/design/VelmiraMineTiles';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { MinePreferenceSheets, mineAgeBands } from '@/mine/MinePreferenceSheets';
import { loadAlignedCycleSettings } from './aligned-cycle-settings';
import { ageBandOfAge } from './body-rhythm-age-bands';
import { BodyRhythmCalendarBinding } from './body-rhythm-calendar-binding';
import {
  type BodyRhythmProfileForm,
  BodyRhythmProfileSnapshot,
  cycleFieldsOf,
  BodyRhythmProfileFormOps as Ops,
  type BodyRhythmProfileSnapshot as Snapshot,
} from './body-rhythm-profile-form';
import { BodyRhythmProfile, BodyRhythmVocabulary as V } from './body-rhythm-profile-store';
import { dayOf, isAfterDay } from './cycle-days';
import { LifecycleMode, LifecycleModeX, lifecycleModes } from './life-stage';
import './BodyRhythmProfilePage.css';

/**
 * Local midnight, the lower bound of the LMP date; it serves both the input's min and the check in
 * its change handler.
 */
const firstPickableDay = new Date(2000, 0, 1);

/**
 * Both ends are included: range(10, 16) gives the seven values 10 to 16.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** "2024年3月1日", no leading zeros. */
export const formatProfileDate = (d: Date): string => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;

/**
 * The edits of a page that opened the calendar: the page is rebuilt when she comes back, and
 * takes them up again instead of the stored values.
 */
let parked: { form: BodyRhythmProfileForm; baseline: Snapshot } | null = null;

/**
 * Resolves with the tapped option, or undefined when the sheet closes without a choice, which
 * callers take as no change. The current option is found by identity, so a value outside the list
 * marks none. Options need distinct string forms, because these serve as React keys.
 */
async function showOptionSheet<T>(
  title: string,
  options: readonly T[],
  current: T,
  labelOf: (o: T) => string,
): Promise<T | undefined> {
  return showVelmiraBottomSheet<T>(
    null,
    (close) => (
      <div className="body-rhythm-sheet">
        <h2 className="body-rhythm-sheet__title">{title}</h2>
        <div className="body-rhythm-sheet__list" role="listbox" aria-label={title}>
          {options.map((o) => (
            <button
              key={String(o)}
              type="button"
              role="option"
              aria-selected={o === current}
              className="body-rhythm-sheet__option vl-ripple"
              onClick={() => close(o)}
            >
              <span>{labelOf(o)}</span>
              {o === current ? <Icons.checkCircle size={18} color="currentColor" /> : null}
            </button>
          ))}
        </div>
      </div>
    ),
    { showDragHandle: true, label: title },
  );
}

/**
 * The slider moves in steps of 0.1, but the label and the result are rounded: a thumb at 24.6
 * reads 25 and hands over 25. Moving it changes only the sheet's own state; the form hears of it
 * on 确定.
 */
function AgeSliderSheet({
  title,
  initial,
  max,
  onDone,
}: {
  title: string;
  initial: number;
  max: number;
  onDone: (v: number) => void;
}) {
  // Brings the start value into the slider's range: 13 with a maximum of 12 starts at 12, and an
  // age below 8 starts at 8.
  const [value, setValue] = useState(Math.min(max, Math.max(8, initial)));
  return (
    <div className="body-rhythm-sheet">
      <h2 className="body-rhythm-sheet__title">{title}</h2>
      <div className="body-rhythm-sheet__age">{`${Math.round(value)} 岁`}</div>
      <input
        type="range"
        className="body-rhythm-sheet__slider"
        aria-label={title}
        min={8}
        max={max}
        step={0.1}
        value={value}
        onChange={(e) => setValue(Number(e.target.value))}
      />
      <FilledButton className="body-rhythm-sheet__done" onClick={() => onDone(Math.round(value))}>
        确定
      </FilledButton>
    </div>
  );
}

/**
 * The sheet's close function is the slider's onDone, so the promise resolves with the rounded age,
 * or undefined if she dismisses the sheet.
 */
const pickAge = (title: string, initial: number, max: number) =>
  showVelmiraBottomSheet<number>(
    null,
    (close) => <AgeSliderSheet title={title} initial={initial} max={max} onDone={close} />,
    { showDragHandle: true, label: title },
  );

/**
 * Holds no selection of its own: it draws what it is given and reports the tapped option with its
 * requested state. multi only adds the tick to the label; whether one or several may be chosen is
 * up to the onTap passed in.
 */
function Chips({
  options,
  selected,
  onTap,
  multi = false,
}: {
  options: readonly string[];
  selected: readonly string[];
  onTap: (option: string, selected: boolean) => void;
  multi?: boolean;
}) {
  return (
    <div className="body-rhythm-chips">
      {options.map((o) => {
        // Compared as exact text, so an answer that isn't among the options lights no chip.
        const on = selected.includes(o);
        return <Chip key={o} label={multi && on ? `✓ ${o}` : o} selected={on} onSelected={(s) => onTap(o, s)} />;
      })}
    </div>
  );
}

function FieldLabel({ children }: { children: string }) {
  return <div className="body-rhythm-field-label">{children}</div>;
}

/** Her life stage, cycle parameters, ages and body answers, kept after onboarding; one save stores them. */
export function BodyRhythmProfilePage() {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  const navigate = useNavigate();
  const arrival = useNavigationType();
  // False after unmount. Sheets, dialogs, loads and saves can all finish later than that and look
  // here first.
  const shown = useRef(true);
  // Set when the page itself decides to leave, so that its own step back isn't caught by the
  // blocker. A ref takes effect at once, without waiting for a render.
  const leaving = useRef(false);
  const [form, setForm] = useState<BodyRhythmProfileForm | null>(null);
  // What the form looked like when loaded. It stays put while she edits, and without it nothing
  // counts as dirty.
  const [baseline, setBaseline] = useState<Snapshot | null>(null);
  const [saving, setSaving] = useState(false);
  const lmpInput = useRef<HTMLInputElement>(null);
  // May be absent. The preferences row is then left out and the threshold takes the default of 3.
  const calendar = BodyRhythmCalendarBinding.get();

  // Patches whatever the form is at that moment, not the one rendered when a sheet was opened, so
  // a late answer doesn't undo other edits. Before loading there is no form, and the patch is
  // dropped.
  const update = useCallback((patch: (f: BodyRhythmProfileForm) => BodyRhythmProfileForm) => {
    setForm((f) => (f ? patch(f) : f));
  }, []);

  // Loads once; coming back from the calendar takes up the parked edits with the cycle values read again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the arrival is read once, at creation
  useEffect(() => {
    shown.current = true;
    // The very first entry also counts as POP, but nothing is parked then, so it loads from the
    // stores. An arrival by push or replace ignores parked edits and loads too.
    const resumed = arrival === 'POP' ? parked : null;
    // Cleared on any arrival, used or not, so edits left behind by one visit can't turn up in a
    // later one.
    parked = null;
    const loadThreshold = () => calendar?.loadLargeRemovalConfirmThreshold() ?? Promise.resolve(3);
    if (resumed) {
      setForm(resumed.form);
      setBaseline(resumed.baseline);
      // The calendar may have changed the cycle settings, so these fields replace the parked ones
      // while her other edits stay. If the read fails, the parked values stand.
      void loadAlignedCycleSettings().then(
        (s) => {
          if (shown.current) update((f) => ({ ...f, ...cycleFieldsOf(s) }));
        },
        () => undefined,
      );
    } else {
      void Ops.load(loadThreshold).then(
        (loaded) => {
          if (!shown.current) return;
          setForm(loaded);
          // Taken from the very form just set, so a freshly loaded page starts with nothing to
          // discard.
          setBaseline(BodyRhythmProfileSnapshot.fromForm(loaded));
        },
        (e) => console.warn('body rhythm profile not loaded', e),
      );
    }
    return () => {
      shown.current = false;
    };
  }, []);

  // Compares contents rather than remembering a touch: changing the cycle from 28 to 30 and back
  // to 28 leaves nothing unsaved.
  const dirty =
    form !== null &&
    baseline !== null &&
    !BodyRhythmProfileSnapshot.equals(BodyRhythmProfileSnapshot.fromForm(form), baseline);

  const close = useCallback(() => {
    // Has to come before navigate: after a confirmed discard the form is still dirty, and the
    // blocker would stop the step back.
    leaving.current = true;
    // With no earlier entry, as when the page was opened directly, /mine takes this page's place
    // in the history rather than being stacked on it.
    if (canPopHistory()) void navigate(-1);
    else void navigate('/mine', { replace: true });
  }, [navigate]);

  // The one way out for both the back button and a blocked history step, so both ask the same
  // question. When nothing is dirty it closes without a dialog.
  const handleBack = useCallback(async () => {
    if (dirty) {
      const discard = await showConfirmDialog({
        title: '放弃未保存的修改？',
        message: '离开后将丢弃本次对身体节律档案的编辑。',
        cancel: '继续编辑',
        confirm: '放弃',
        destructive: true,
      });
      if (!discard) return;
    }
    // The page may have gone while the dialog was open; closing then would step back from whatever
    // page came after it.
    if (shown.current) close();
  }, [dirty, close]);

  // The system back gesture closes at once only while nothing is dirty.
  const blocker = usePageBlocker(({ historyAction }) => historyAction === 'POP' && dirty && !leaving.current);
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // Cancels the held step before asking, so the page stays in place behind the dialog and the
    // next back gesture can be caught again. If she discards, close starts a navigation of its
    // own.
    blocker.reset();
    void handleBack();
  }, [blocker, handleBack]);

  const openCalendar = (path: string) => {
    // The component is unmounted on the way to the calendar and its state goes with it, so both
    // parts are put aside before navigating.
    if (form && baseline) parked = { form, baseline };
    leaving.current = true;
    void navigate(path);
  };

  const save = async () => {
    // A second tap during a running save does nothing, nor does a save before the form has loaded.
    if (!form || saving) return;
    setSaving(true);
    try {
      const outcome = await Ops.save(form);
      // If she left meanwhile, the save itself has still run, but a message would be out of place
      // and close would step back from another page.
      if (!shown.current) return;
      showVelmiraSnackBar(context, outcome.message, { reserveBottomTabSpace: false });
      // An outcome that isn't ok shows its message and keeps the page open with her edits, as a
      // thrown error does.
      if (outcome.ok) close();
    } catch (e) {
      // the page stays open with her edits; nothing of the save was stored
      console.warn('body rhythm profile not saved', e);
      if (shown.current) {
        showVelmiraSnackBar(context, notStoredText('身体节律档案未能保存', e), { reserveBottomTabSpace: false });
      }
    } finally {
      // Runs on the early return above too, so it needs its own check for an unmounted page.
      if (shown.current) setSaving(false);
    }
  };

  // Before the form is there the back button already works and closes at once, as nothing can be
  // dirty; saving is disabled.
  if (!form) {
    return (
      <VelmiraMineScaffold
        title="身体节律档案"
        onBack={() => void handleBack()}
        actions={<TextButton disabled>保存</TextButton>}
      >
        <ShellProgressIndicator />
      </VelmiraMineScaffold>
    );
  }

  const pregnant = form.stage === LifecycleMode.pregnant;
  const serene = form.stage === LifecycleMode.serene;
  // The regularity to show, not simply a stored flag: in the serene stage it follows the menopause
  // answer in the unsaved form.
  const irregular = Ops.displayIrregular(form);
  const today = dayOf(nowLocal());
  // Starts the picker at the chosen LMP, else the last period start, else today. A later day is
  // pulled back to today, which is also the input's maximum.
  const lmpInitial = (() => {
    const d = form.pregnancyLmp ?? form.lastPeriodStart ?? today;
    return isAfterDay(d, today) ? today : d;
  })();
  // The row stands in for the date input, which is out of the tab order, and opens the platform's
  // picker through it.
  const pickLmp = () => openNativePicker(lmpInput.current);
  // Builds the tap handler for a multiple-choice field. Each group passes its own exclusive option
  // along to toggleChip, such as 不确定 for the time slots or 尚无问题 for the preparing issues.
  const pickSet =
    (field: 'periodTimeSlots' | 'pmsSymptoms' | 'preparingIssues', exclusive: string) =>
    (option: string, selected: boolean) =>
      update((f) => ({ ...f, [field]: Ops.toggleChip(f[field], option, selected, { exclusive }) }));
  const pickOne =
    (field: 'dysmenorrhea' | 'trustedAdult' | 'menopauseStatus' | 'preparingDuration' | 'preparingHistory') =>
    (option: string, selected: boolean) => {
      // Tapping the chosen chip again reports false and is ignored, so a single answer can be
      // replaced but not emptied.
      if (selected) update((f) => ({ ...f, [field]: option }));
    };

  return (
    <VelmiraMineScaffold
      title="身体节律档案"
      onBack={() => void handleBack()}
      actions={
        <TextButton disabled={saving} onClick={() => void save()}>
          保存
        </TextButton>
      }
    >
      <div className="body-rhythm-page__list">
        <VelmiraMineIntroText>
          {pregnant
            ? '孕期档案集中在此维护；经期预测已弱化，请填写末次月经以推算预产期。'
            : '生命周期、周期预测与经期感受等信息集中在此维护；与首次经期引导字段一致，可随时补全或修改。周期不规律请在月事日历「编辑经期」中调整。'}
        </VelmiraMineIntroText>

        <VelmiraMineSectionCard title="生命周期" subtitle="不同人生阶段会调整内容与推荐策略">
          {lifecycleModes.map((m, i) => (
            <VelmiraMineNavTile
              key={m}
              title={LifecycleModeX.label(m)}
              subtitle={LifecycleModeX.description(m)}
              divider={i > 0}
              trailing={
                m === form.stage ? (
                  <span role="img" aria-label="当前模式">
                    <Icons.checkCircle size={20} color={cssColor(skin.accent)} />
                  </span>
                ) : (
                  <span />
                )
              }
              onTap={() => update((f) => Ops.activateLifecycleMode(f, m))}
            />
          ))}
        </VelmiraMineSectionCard>

        {pregnant ? null : (
          <VelmiraMineSectionCard
            title="周期与预测"
            subtitle="用于经期预测。若你持续记录真实经期数据，系统会按记录结果动态修正。"
          >
            <VelmiraMineNavTile
              title="年龄段"
              trailingText={MinePreferenceSheets.ageBandLabel(form.ageBandId)}
              onTap={async () => {
                const band = await showOptionSheet(
                  '年龄段',
                  mineAgeBands.map((b) => b.bandId),
                  form.ageBandId,
                  MinePreferenceSheets.ageBandLabel,
                );
                // undefined means the sheet was dismissed. Choosing a band leaves an exact age
                // untouched, while choosing an exact age sets the band to match.
                if (band !== undefined && shown.current) update((f) => ({ ...f, ageBandId: band }));
              }}
            />
            {(
              [
                ['月经周期', '月经周期天数', 'cycleLength', 21, 100],
                ['经期天数', '经期天数', 'menstrualLength', 3, 10],
                ['黄体期', '黄体期天数', 'lutealLength', 10, 16],
              ] as const
            ).map(([title, sheetTitle, field, min, max]) => (
              <VelmiraMineNavTile
                key={field}
                title={title}
                divider
                trailingText={`${form[field]} 天`}
                onTap={async () => {
                  // One handler serves all three lengths, with inclusive bounds from the row's
                  // tuple: 经期天数 offers 3 to 10, eight options.
                  const n = await showOptionSheet(sheetTitle, range(min, max), form[field], (v) => `${v} 天`);
                  if (n !== undefined && shown.current) update((f) => ({ ...f, [field]: n }));
                }}
              />
            ))}
            <VelmiraMineNavTile
              title="周期规律性"
              divider
              subtitle={serene ? '由下方「绝经状态」决定，保存后同步' : '在月事日历「编辑经期」中修改'}
              trailingText={irregular ? '不规律' : '规律'}
              onTap={serene ? undefined : () => openCalendar('/menstrual-calendar?view=3')}
            />
            <VelmiraMineNavTile
              title="月事日历"
              divider
              trailingText="手标与预测"
              onTap={() => openCalendar('/menstrual-calendar')}
            />
            {calendar ? (
              <VelmiraMineNavTile
                title="月事日历编辑偏好"
                divider
                subtitle={MinePreferenceSheets.menstrualCalendarRemovalThresholdSubtitle(form.threshold)}
                onTap={async () => {
                  // The sheet returns nothing that is used here, so the threshold is read again
                  // afterwards to refresh the row's subtitle. She can leave during either wait,
                  // hence a check after each.
                  await calendar.showEditPreferencesSheet();
                  if (!shown.current) return;
                  const threshold = await calendar.loadLargeRemovalConfirmThreshold();
                  if (shown.current) update((f) => ({ ...f, threshold }));
                }}
              />
            ) : null}
          </VelmiraMineSectionCard>
        )}

        <VelmiraMineSectionCard title="年龄与初潮">
          <VelmiraMineNavTile
            title="当前年龄"
            trailingText={form.exactAge === null ? '未填写' : `${form.exactAge} 岁`}
            onTap={async () => {
              // With no age given the slider starts at 25; its range is 8 to 60.
              const age = await pickAge('当前年龄', form.exactAge ?? 25, 60);
              if (age !== undefined && shown.current) {
                // Age and band change in one patch so that they can't disagree: the band is
                // derived from the age just picked.
                update((f) => ({ ...f, exactAge: age, ageBandId: ageBandOfAge(age) }));
              }
            }}
          />
          <VelmiraMineNavTile
            title="初潮年龄"
            divider
            trailingText={form.menarcheAge === null ? '未填写' : `${form.menarcheAge} 岁`}
            onTap={async () => {
              // The age at the first period can't exceed the current age when that is known: at 12
              // the slider runs from 8 to 12, and the usual start of 13 is clamped to 12.
              const age = await pickAge('初潮年龄', form.menarcheAge ?? 13, form.exactAge ?? 60);
              if (age !== undefined && shown.current) update((f) => ({ ...f, menarcheAge: age }));
            }}
          />
        </VelmiraMineSectionCard>

        {form.stage === LifecycleMode.sprout ? (
          <VelmiraMineSectionCard title="初芽 · 信任成年人">
            <Chips options={V.trustedAdult} selected={[form.trustedAdult]} onTap={pickOne('trustedAdult')} />
          </VelmiraMineSectionCard>
        ) : null}
        {form.stage === LifecycleMode.trying ? (
          <VelmiraMineSectionCard title="好孕 · 备孕信息">
            <FieldLabel>备孕时长</FieldLabel>
            <Chips
              options={V.preparingDuration}
              selected={[form.preparingDuration]}
              onTap={pickOne('preparingDuration')}
            />
            <FieldLabel>既往怀孕经历</FieldLabel>
            <Chips
              options={V.preparingHistory}
              selected={[form.preparingHistory]}
              onTap={pickOne('preparingHistory')}
            />
            <FieldLabel>已知生育相关问题（可多选）</FieldLabel>
            <Chips
              multi
              options={V.preparingIssues}
              selected={form.preparingIssues}
              onTap={pickSet('preparingIssues', '尚无问题')}
            />
          </VelmiraMineSectionCard>
        ) : null}
        {pregnant ? (
          <VelmiraMineSectionCard
            title="幸孕 · 孕期信息"
            subtitle="基于末次月经（LMP）+280 天推算预产期，与首次引导一致。"
          >
            <VelmiraMineNavTile
              title="末次月经（LMP）"
              trailingText={form.pregnancyLmp ? formatProfileDate(form.pregnancyLmp) : '请选择'}
              onTap={pickLmp}
            />
            <VelmiraMineNavTile
              title="预产期预测"
              divider
              trailingText={form.expectedDue ? formatProfileDate(form.expectedDue) : '填写 LMP 后自动推算'}
              onTap={form.pregnancyLmp ? undefined : pickLmp}
            />
            <input
              ref={lmpInput}
              type="date"
              className="body-rhythm-page__date-input"
              aria-label="末次月经（LMP）"
              tabIndex={-1}
              min={dayKey(firstPickableDay)}
              max={dayKey(today)}
              value={dayKey(lmpInitial)}
              onChange={(e) => {
                const day = parseDayKey(e.target.value);
                // min and max guide the picker but don't stop a typed date, so the range is
                // checked again; a value that gives no day is ignored too. The input is
                // controlled, so it falls back to the last accepted day.
                if (!day || isAfterDay(day, today) || day < firstPickableDay || !shown.current) return;
                // The due date is stored beside the LMP, so both change in one patch: 1 March 2026
                // gives 6 December 2026.
                update((f) => ({ ...f, pregnancyLmp: day, expectedDue: BodyRhythmProfile.expectedDueFrom(day) }));
              }}
            />
          </VelmiraMineSectionCard>
        ) : null}
        {serene ? (
          <VelmiraMineSectionCard title="从容 · 绝经状态">
            <Chips options={V.menopauseStatus} selected={[form.menopauseStatus]} onTap={pickOne('menopauseStatus')} />
          </VelmiraMineSectionCard>
        ) : null}

        <VelmiraMineSectionCard title="经期节律" subtitle="用于食荐与舒缓内容个性化">
          <FieldLabel>经期通常什么时候来？（可多选）</FieldLabel>
          <Chips
            multi
            options={V.periodTimeSlots}
            selected={form.periodTimeSlots}
            onTap={pickSet('periodTimeSlots', '不确定')}
          />
          <FieldLabel>痛经情况</FieldLabel>
          <Chips options={V.dysmenorrhea} selected={[form.dysmenorrhea]} onTap={pickOne('dysmenorrhea')} />
          <FieldLabel>经期前不适（可多选）</FieldLabel>
          <Chips
            multi
            options={V.pmsSymptoms}
            selected={form.pmsSymptoms}
            onTap={pickSet('pmsSymptoms', '无明显不适')}
          />
        </VelmiraMineSectionCard>
      </div>
    </VelmiraMineScaffold>
  );
}
