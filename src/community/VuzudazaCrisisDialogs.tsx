import type { ReactNode } from 'react';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { bareDesignContext } from '@/design/design-context';
import { FilledButton, OutlinedButton, TextButton } from '@/design/ThemedControls';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { VelmiraToastCopy } from '@/design/velmira-toast-copy';
import { CrisisSession } from '@/monetization/crisis-session';
import { platform } from '@/platform';
import { VuzudazaCrisisArticleBinding } from './vuzudaza-crisis-article-binding';
import './VuzudazaCrisisDialogs.css';

type Close = (value?: string) => void;

function Framed({ title, children }: { title: string; children: ReactNode }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="vuzudaza-framed">
      <h2 className="vuzudaza-framed__title" style={{ color: cssColor(skin.textPrimary) }}>
        {title}
      </h2>
      {children}
    </div>
  );
}

function Lines({ lines, size, secondary = false }: { lines: readonly string[]; size: number; secondary?: boolean }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div
      className="vuzudaza-framed__lines"
      style={{ fontSize: size, color: cssColor(secondary ? skin.textSecondary : skin.textPrimary) }}
    >
      {lines.map((l) => (
        <p key={l}>{l}</p>
      ))}
    </div>
  );
}

/** A framed dialog that a tap outside does not close; answers what a button closed it with. */
export function showVuzudazaFramedDialog(
  context: DesignContext | null,
  title: string,
  body: ReactNode,
  buttons: (close: Close) => ReactNode,
): Promise<string | undefined> {
  return showVelmiraDialog<string>(
    context,
    (close) => (
      <Framed title={title}>
        <div className="vuzudaza-framed__body">{body}</div>
        <div className="vuzudaza-framed__buttons">{buttons(close)}</div>
      </Framed>
    ),
    { barrierDismissible: false },
  );
}

/** Dials where the device can; otherwise tells her the number. */
const dial = async (number: string): Promise<void> => {
  const url = `tel:${number}`;
  const launcher = platform().urlLauncher;
  if ((await launcher.canOpen(url)) && (await launcher.openExternal(url))) return;
  const context = bareDesignContext();
  showVelmiraSnackBar(context, VelmiraToastCopy.dialHotlineHint(context, number));
};

export async function showVuzudazaSuicideCrisisDialog(context: DesignContext | null = null): Promise<void> {
  CrisisSession.enter();
  await showVuzudazaFramedDialog(
    context,
    '先停一下，我们更在意你的安全',
    <>
      <Lines
        size={14}
        lines={[
          '你写下的内容让我们担心你可能正在经历很难熬的时刻。',
          '轻舟里的陌生人无法提供专业危机帮助，此刻更重要的是联系真实的人与专业热线。',
          '原帖不会发布到轻舟；你可以修改措辞后再发日常心情，或先离开这里休息。',
        ]}
      />
      <Lines
        size={13}
        secondary
        lines={[
          '全国心理健康援助热线：12356（24 小时）',
          '北京心理危机研究与干预中心：010-82951332（以最新公示为准）',
          '更多资源：见小筑「紧急求助」',
        ]}
      />
      <Lines size={12} lines={['若你处于立即危险中，请直接拨打 110 或 120，或前往最近医院急诊。']} />
    </>,
    (close) => (
      <>
        <FilledButton onClick={() => void dial('12356')}>拨打心理援助热线</FilledButton>
        <OutlinedButton onClick={() => void dial('110')}>拨打 110 / 120</OutlinedButton>
        <TextButton onClick={() => close('reached')}>我联系身边人</TextButton>
        <TextButton onClick={() => close('edit')}>返回修改内容</TextButton>
      </>
    ),
  );
}

export async function showVuzudazaHarmCrisisDialog(context: DesignContext | null = null): Promise<void> {
  CrisisSession.enter();
  await showVuzudazaFramedDialog(
    context,
    '无法发布涉及伤害他人的内容',
    <Lines
      size={14}
      lines={[
        '轻舟不允许发布威胁他人安全的内容。',
        '若你与某人发生冲突，请寻求现场帮助或拨打 110。',
        '若你情绪失控，请先离开冲突环境，联系信任的人或专业热线。',
      ]}
    />,
    (close) => <TextButton onClick={() => close('edit')}>返回修改</TextButton>,
  );
}

export async function showVuzudazaPregnancyCrisisDialog(context: DesignContext | null = null): Promise<void> {
  CrisisSession.enter();
  const choice = await showVuzudazaFramedDialog(
    context,
    '这件事很重要，轻舟无法给你医学答案',
    <Lines
      size={14}
      lines={[
        '关于是否怀孕、检测与下一步决定，只有医生或正规医疗机构能给你可靠指导。',
        '轻舟里的回复可能造成误导或额外压力，不建议在此讨论具体医学细节。',
        '你可以把帖子改为「心里很慌，需要陪伴」发在日常清谈，并尽快预约妇科/全科或采用正规检测方式。',
      ]}
    />,
    (close) => (
      <>
        {VuzudazaCrisisArticleBinding.get() ? (
          <FilledButton onClick={() => close('learn')}>了解循证科普</FilledButton>
        ) : null}
        <TextButton onClick={() => close('edit')}>返回修改</TextButton>
        <TextButton onClick={() => close('doctor')}>我已预约/将咨询医生</TextButton>
      </>
    ),
  );
  if (choice === 'learn') await VuzudazaCrisisArticleBinding.get()?.(context ?? bareDesignContext(), 'bz-jq-002');
}
