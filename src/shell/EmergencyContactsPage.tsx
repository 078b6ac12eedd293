/*
 * Shows and edits the SOS settings: three contact slots, a message template, a default channel and
 * two switches. Stored values are loaded once into working state, and edits stay there until the
 * save button checks them and hands them to the store in one call. Changes to the channel,
 * template or location switch also rebuild the preview, which is asynchronous because an SMS body
 * may need a position. Async steps check that the page is still mounted before touching its state,
 * and a ref keeps two writes from overlapping.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  EmergencyContactEntry,
  EmergencyContactsStore,
  EmergencyNotifyChannel,
  EmergencyNotifyChannelX,
  emergencyDefaultTemplate,
} from '@/account/emergency-contacts-store';
import { EmergencyNotifyService } from '@/account/emergency-notify-service';
import { useMounted } from '@/account/pages/use-mounted';
import { cssColor, withAlpha } from '@/design/colors';
import { Icons } from '@/design/icons';
import { SwitchLabel, TextButton } from '@/design/ThemedControls';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import {
  VelmiraMineIntroText,
  VelmiraMineNavTile,
  VelmiraMineSectionCard,
  VelmiraMineSwitch,
} from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { EmergencyChannelRadios } from './EmergencyChannelRadios';
import { showEmergencyContactEditSheet } from './EmergencyContactEditSheet';
import { useKeyboardInset } from './use-keyboard-inset';
import './EmergencyPages.css';
import { notStoredOr } from '@/core/storage-full';

/**
 * The edits that are not yet saved. The template is held in its own state beside this, and save
 * puts the two together.
 */
interface Working {
  contacts: EmergencyContactEntry[];
  sos: boolean;
  location: boolean;
  channel: EmergencyNotifyChannel;
}

/**
 * Placeholder values until the load finishes. The progress ring covers that time, so they are not
 * shown as if they were the user's settings.
 */
const initialWorking: Working = {
  contacts: [EmergencyContactEntry.empty, EmergencyContactEntry.empty, EmergencyContactEntry.empty],
  sos: true,
  location: true,
  channel: EmergencyNotifyChannel.wechat,
};

/**
 * The advice needs both SOS on and fewer than two contacts: (1, true) gives the long text, while
 * (2, true) and (0, false) give the short one.
 */
export const emergencySavedToast = (filled: number, sos: boolean): string =>
  sos && filled < 2
    ? `已保存（有效联系人 ${filled} 位）。建议至少配置 2 位联系人以提高送达率。`
    : `已保存（有效联系人 ${filled} 位）`;

/**
 * The title doubles as the switch's accessible label, so changing it also changes what assistive
 * tools announce.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChanged,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChanged: (v: boolean) => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <SwitchLabel className="emergency-switch-row">
      <span className="emergency-switch-row__text">
        <span style={{ color: cssColor(skin.textPrimary) }}>{title}</span>
        <span className="emergency-switch-row__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
          {subtitle}
        </span>
      </span>
      <VelmiraMineSwitch value={value} onChanged={onChanged} label={title} />
    </SwitchLabel>
  );
}

/** Her three contacts, the default channel, the message and the SOS switch, saved at once. */
export function EmergencyContactsPage() {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const navigate = useNavigate();
  const mounted = useMounted();
  const keyboard = useKeyboardInset();
  const [working, setWorking] = useState<Working>(initialWorking);
  const [template, setTemplate] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [preview, setPreview] = useState('（保存后可预览）');
  // Guards save against a second press. State would not do, since a press arriving before the next
  // render would still see the old value; the saving state beside it drives the button's look.
  const savingRef = useRef(false);
  // Each refresh takes a number; only the newest one may set the preview, however long it takes.
  const previewRequest = useRef(0);

  // Counted from the working contacts on each render, so the status card, the SOS tile and the
  // save checks follow unsaved edits.
  const filled = EmergencyContactsStore.filledContacts(working.contacts).length;
  // The inset keeps the message above an open keyboard.
  const toast = (message: string) =>
    showVelmiraSnackBar(design, message, { reserveBottomTabSpace: false, bottomInset: keyboard });

  // The values come as arguments because callers have just set new state, and this closure would
  // still hold the old ones until the next render.
  const refreshPreview = async (channel: EmergencyNotifyChannel, text: string, location: boolean) => {
    // Say an SMS refresh takes 2 and waits for a position, and a switch to WeChat then takes 3.
    // When the SMS body arrives, 2 no longer equals 3 and it is dropped.
    const request = ++previewRequest.current;
    const body = await EmergencyNotifyService.buildBody(
      channel,
      text,
      channel === EmergencyNotifyChannel.sms && location,
    );
    if (mounted() && request === previewRequest.current) setPreview(body);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    void (async () => {
      const contacts = await EmergencyContactsStore.loadContacts();
      const storedTemplate = await EmergencyContactsStore.loadTemplate();
      const sos = await EmergencyContactsStore.loadSosEnabled();
      const location = await EmergencyContactsStore.loadIncludeLocationInSms();
      const channel = await EmergencyContactsStore.loadDefaultChannel();
      // One check after the last read covers all the state set below; leaving during the load
      // discards the results.
      if (!mounted()) return;
      setTemplate(storedTemplate);
      setWorking({ contacts, sos, location, channel });
      setLoaded(true);
      // Uses the values just read, since the state seen by this closure is still the initial one.
      await refreshPreview(channel, storedTemplate, location);
    })();
  }, []);

  // Every hook stands above this return. A hook placed below it would be skipped on the first
  // renders and break React's fixed hook order.
  if (!loaded) {
    return (
      <VelmiraMineScaffold title="紧急联系人设置">
        <div className="emergency-progress" role="progressbar" aria-label="加载中">
          <span style={{ borderTopColor: cssColor(skin.accent) }} />
        </div>
      </VelmiraMineScaffold>
    );
  }

  // Merges into the latest state and not the rendered one, so two changes made before a render
  // both survive.
  const patch = (p: Partial<Working>) => setWorking((w) => ({ ...w, ...p }));

  const editSlot = async (index: number) => {
    // The sheet starts from the contact as it was at the tap and gives back a whole entry. Nothing
    // is returned when it is dismissed, and the slot then stays as it was.
    const result = await showEmergencyContactEditSheet(design, index, working.contacts[index]);
    if (!result || !mounted()) return;
    // Replaces the entry by position, so the list keeps its length and the other slots keep their
    // places.
    setWorking((w) => ({ ...w, contacts: w.contacts.map((c, i) => (i === index ? result : c)) }));
  };

  // Order matters here: check the entries, ask about missing contacts, lock, write, report. It
  // works on the values of the render in which the button was pressed.
  const save = async () => {
    if (savingRef.current) return;
    (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
    // Gives the message to show, or nothing when all the slots may be saved. A problem ends the
    // save before any question or write.
    const problem = EmergencyContactsStore.validateAllForSave(working.contacts);
    if (problem) {
      toast(problem);
      return;
    }
    // An empty list is allowed but must be confirmed while SOS is on. With SOS off there is nobody
    // to warn, and the save goes straight on.
    if (working.sos && filled === 0) {
      const goOn = await showConfirmDialog(
        {
          title: '尚未配置联系人',
          message: '已开启 SOS，但未添加有效紧急联系人。保存后发起求助时将无法自动通知，是否仍要保存？',
          cancel: '返回编辑',
          confirm: '仍要保存',
          barrierDismissible: false,
        },
        design,
      );
      if (!goOn || !mounted()) return;
    }
    // Locked after the checks, so the early returns above have nothing to unlock.
    savingRef.current = true;
    setSaving(true);
    try {
      // Everything goes in one call, so that a failure does not leave new contacts beside an old
      // channel.
      await EmergencyContactsStore.saveSettings({
        contacts: working.contacts,
        template,
        sosEnabled: working.sos,
        includeLocationInSms: working.location,
        channel: working.channel,
      });
      if (mounted()) toast(emergencySavedToast(filled, working.sos));
      await refreshPreview(working.channel, template, working.location);
    } catch (e) {
      // A full device gets its own message built around the first text; other errors show the last
      // one. The working values are not touched, so the user can press save again.
      if (mounted()) toast(notStoredOr('设置未能保存', e, '保存失败，请稍后重试'));
    } finally {
      // The ref is released whether the save succeeded or failed; the state is reset just for a
      // page that is still there.
      savingRef.current = false;
      if (mounted()) setSaving(false);
    }
  };

  const primary = cssColor(skin.textPrimary);
  const secondary = cssColor(skin.textSecondary);
  const accent = cssColor(skin.accent);
  // The conditions come in the same order as the needs: SOS first, then a contact. They must agree
  // with the check in the tile's onTap below.
  const trySosSubtitle = !working.sos
    ? '请先开启 SOS'
    : filled === 0
      ? '请先配置至少一位联系人'
      : '进入倒计时与多渠道求助演示';

  return (
    <VelmiraMineScaffold title="紧急联系人设置">
      <div className="emergency-page">
        <div className="emergency-page__list">
          <VelmiraMineIntroText>
            可设置最多 3 位紧急联系人。SOS 倒计时结束后，将按你选择的默认方式（微信 / QQ /
            短信）准备求助内容，由你确认后发送。
          </VelmiraMineIntroText>
          <VelmiraShellCard>
            <div className="emergency-status">
              {filled === 0 ? (
                <>
                  <Icons.info size={22} color={secondary} />
                  <span style={{ color: primary }}>尚未配置有效联系人</span>
                </>
              ) : (
                <>
                  <Icons.checkCircle size={22} color={accent} />
                  <span style={{ color: primary }}>
                    已配置 {filled} 位有效联系人{filled === 1 ? '（建议至少 2 位）' : ''}
                  </span>
                </>
              )}
            </div>
          </VelmiraShellCard>
          <VelmiraMineSectionCard title="默认求助方式" subtitle="推荐微信，免短信费">
            <EmergencyChannelRadios
              value={working.channel}
              primary={primary}
              secondary={secondary}
              accent={accent}
              onChanged={(channel) => {
                patch({ channel });
                // The new channel is passed directly because working.channel still holds the
                // previous one in this handler.
                void refreshPreview(channel, template, working.location);
              }}
            />
          </VelmiraMineSectionCard>
          <VelmiraMineSectionCard title="紧急联系人" subtitle="姓名 + 手机号或 QQ 号">
            {working.contacts.map((c, i) => {
              const ok = EmergencyContactEntry.isFilled(c);
              return (
                <VelmiraMineNavTile
                  // biome-ignore lint/suspicious/noArrayIndexKey: the three slots keep their places
                  key={i}
                  divider={i > 0}
                  icon={Icons.phone}
                  title={`联系人 ${i + 1}`}
                  subtitle={
                    ok
                      ? `${EmergencyContactEntry.displayLabel(c)} · ${EmergencyContactEntry.reachabilityHint(c)}`
                      : '点击填写姓名、电话、QQ 等'
                  }
                  trailingText={ok ? '已填' : undefined}
                  onTap={() => void editSlot(i)}
                />
              );
            })}
          </VelmiraMineSectionCard>
          <VelmiraShellCard>
            <div className="emergency-template__head">
              <span className="emergency-card-title" style={{ color: primary }}>
                自动发送模板
              </span>
              <TextButton
                onClick={() => {
                  // Puts the default text into the field; the stored template stays unchanged
                  // until save.
                  setTemplate(emergencyDefaultTemplate);
                  void refreshPreview(working.channel, emergencyDefaultTemplate, working.location);
                }}
              >
                恢复默认
              </TextButton>
            </div>
            <p className="emergency-note" style={{ color: secondary }}>
              将预填至求助正文，你可在发送前修改。
            </p>
            <textarea
              className="emergency-template__field"
              aria-label="自动发送模板"
              rows={3}
              style={{ color: primary }}
              placeholder={emergencyDefaultTemplate}
              value={template}
              onChange={(e) => {
                setTemplate(e.target.value);
                // Runs on each keystroke. Under SMS with location on, several lookups can overlap,
                // and the request number decides which result is shown.
                void refreshPreview(working.channel, e.target.value, working.location);
              }}
            />
          </VelmiraShellCard>
          <VelmiraMineSectionCard>
            <SwitchRow
              title="短信附带位置"
              subtitle="仅在选择短信渠道时附带大致坐标（需定位权限）"
              value={working.location}
              onChanged={(location) => {
                patch({ location });
                // Under any channel but SMS the flag is masked in refreshPreview, so the switch
                // changes the setting without changing the preview.
                void refreshPreview(working.channel, template, location);
              }}
            />
          </VelmiraMineSectionCard>
          <VelmiraShellCard>
            <div className="emergency-preview">
              <div className="emergency-preview__text">
                <span className="emergency-card-title" style={{ color: primary }}>
                  求助正文预览（{EmergencyNotifyChannelX.label(working.channel)}）
                </span>
                <p className="emergency-preview__body" data-testid="emergency-preview" style={{ color: secondary }}>
                  {preview}
                </p>
              </div>
              <TextButton onClick={() => void refreshPreview(working.channel, template, working.location)}>
                刷新位置预览
              </TextButton>
            </div>
          </VelmiraShellCard>
          <VelmiraMineSectionCard>
            <SwitchRow
              title="启用 SOS 功能"
              subtitle="关闭后隐藏小筑 SOS 入口，且无法发起紧急求助"
              value={working.sos}
              onChanged={(sos) => patch({ sos })}
            />
            <VelmiraMineNavTile
              divider
              icon={Icons.warning}
              title="体验 SOS 流程"
              subtitle={trySosSubtitle}
              onTap={() => {
                // The tile stays tappable when the needs are not met; the tap then does nothing
                // and the subtitle gives the reason.
                if (working.sos && filled >= 1) void navigate('/sos-emergency');
              }}
            />
          </VelmiraMineSectionCard>
          <VelmiraShellCard fill={withAlpha(skin.accent, 0.08)}>
            <p className="emergency-note emergency-note--important" style={{ color: primary }}>
              重要说明：微信、QQ 需你确认后发送；短信可能产生运营商费用。SOS 不能替代 120 或医疗机构。紧急危险请直接拨打
              110/120。
            </p>
          </VelmiraShellCard>
        </div>
        <div className="emergency-page__footer" style={{ background: cssColor(skin.pageBackground) }}>
          <button
            type="button"
            className="emergency-save vl-ripple"
            disabled={saving}
            style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
            onClick={() => void save()}
          >
            {saving ? <span className="emergency-save__ring" role="progressbar" aria-label="保存中" /> : '保存设置'}
          </button>
        </div>
      </div>
    </VelmiraMineScaffold>
  );
}
