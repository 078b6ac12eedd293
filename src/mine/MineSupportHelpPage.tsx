import { useState } from 'react';
import { cssColor } from '@/design/colors';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { type FeedbackLaunchIntent, FeedbackType, FeedbackTypeX, feedbackTypes } from './feedback-launch-intent';
import './MineSupportHelpPage.css';

const maxBody = 2000;
const minBody = 10;

/** The support page's feedback form; what she writes goes out as an e-mail to the support address. */
export function MineSupportHelpPage({
  intent,
  supportEmail,
}: {
  intent: FeedbackLaunchIntent | null;
  supportEmail: string;
}) {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const [type, setType] = useState<FeedbackType>(intent?.type ?? FeedbackType.bug);
  const [body, setBody] = useState(intent?.bodyPrefix ?? '');
  const length = body.trim().length;
  const ready = length >= minBody && length <= maxBody;
  const send = async () => {
    const subject = `【${FeedbackTypeX.label(type)}】Velmira意见反馈`;
    const url = `mailto:${supportEmail}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body.trim())}`;
    let opened = false;
    try {
      opened = await platform().urlLauncher.openExternal(url);
    } catch {
      opened = false;
    }
    if (!opened) showVelmiraSnackBar(design, `未找到邮件应用，请直接写信至 ${supportEmail}`);
  };
  const secondary = cssColor(skin.textSecondary);
  return (
    <VelmiraMineScaffold title="客服与帮助">
      <div className="mine-feedback">
        <h2 className="mine-feedback__tab" style={{ color: cssColor(skin.textPrimary) }}>
          意见反馈
        </h2>
        <VelmiraShellCard padding={16} radius={16}>
          <p className="mine-feedback__section" style={{ color: secondary }}>
            反馈类型
          </p>
          <fieldset className="mine-feedback__chips" aria-label="反馈类型">
            {feedbackTypes.map((t) => (
              <button
                key={t}
                type="button"
                aria-pressed={t === type}
                className="mine-feedback__chip"
                style={
                  t === type
                    ? { color: cssColor(skin.accent), borderColor: cssColor(skin.accent), fontWeight: 600 }
                    : { color: cssColor(skin.textPrimary), borderColor: cssColor(skin.cardBorder) }
                }
                onClick={() => setType(t)}
              >
                {t === type ? '✓ ' : ''}
                {FeedbackTypeX.label(t)}
              </button>
            ))}
          </fieldset>
          <p className="mine-feedback__section" style={{ color: secondary }}>
            反馈内容
          </p>
          <textarea
            className="mine-feedback__body"
            aria-label="反馈内容"
            rows={8}
            maxLength={maxBody}
            value={body}
            placeholder={intent?.hint || '请尽量描述操作步骤、期望结果与实际现象'}
            onChange={(e) => setBody(e.target.value)}
            style={{ color: cssColor(skin.textPrimary), borderColor: cssColor(skin.cardBorder) }}
          />
          <p className="mine-feedback__count" style={{ color: length < minBody ? '#e65100' : secondary }}>
            {`${length}/${maxBody}`}
          </p>
        </VelmiraShellCard>
        <button
          type="button"
          className="mine-feedback__send vl-ripple"
          disabled={!ready}
          style={{ borderColor: cssColor(skin.accent), color: cssColor(skin.accent) }}
          onClick={() => void send()}
        >
          发送邮件
        </button>
        <p className="mine-feedback__foot" style={{ color: secondary }}>
          {`也可直接写信至 ${supportEmail}。`}
        </p>
      </div>
    </VelmiraMineScaffold>
  );
}
