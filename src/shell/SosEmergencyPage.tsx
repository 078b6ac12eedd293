import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  type EmergencyContactEntry,
  EmergencyContactsStore,
  EmergencyNotifyChannel,
  EmergencyNotifyChannelX,
  EmergencyContactEntry as Entry,
} from '@/account/emergency-contacts-store';
import { EmergencyNotifyService, SosNotifyResult } from '@/account/emergency-notify-service';
import { EmergencySosService } from '@/account/emergency-sos-service';
import { useMounted } from '@/account/pages/use-mounted';
import { type Color, cssColor } from '@/design/colors';
import { Icons, type VelmiraIcon } from '@/design/icons';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { EmergencyChannelRadios } from './EmergencyChannelRadios';
import './EmergencyPages.css';

// The alarm page keeps its own colours in every look, night too: none of its parts takes the
// night look's, so it reads as one page to the screen's foot.
const sosBackground: Color = 0xfffdecec;
// one step darker than 0xFFC45C48 (3.7 : 1 on the page): the words and the white on the button read 4.5 : 1
const sosAccent: Color = 0xffad5140;
const accent = cssColor(sosAccent);

/** `confirming`: the SMS charge question is open; the countdown has ended. */
type Phase = 'idle' | 'counting' | 'confirming' | 'sending' | 'finished';

interface Attempt {
  phase: Phase;
  remaining: number;
  result: SosNotifyResult | null;
}

const idle: Attempt = { phase: 'idle', remaining: 3, result: null };

const sendLabel: Record<EmergencyNotifyChannel, string> = {
  wechat: '用微信发送',
  qq: '用 QQ 发送',
  sms: '用短信发送',
};

export const sosStatusTitle = (a: Attempt): string => {
  if (a.phase === 'sending') return '正在准备…';
  if (a.phase === 'counting') return String(a.remaining);
  return a.result && SosNotifyResult.reachedUser(a.result) ? '请确认并发送' : '通知未完成';
};

export const sosStatusSubtitle = (a: Attempt, channel: EmergencyNotifyChannel): string => {
  const label = EmergencyNotifyChannelX.label(channel);
  if (a.phase === 'sending') return `正在准备 ${label} 求助内容`;
  if (a.phase === 'counting') return '倒计时中，点击下方可取消';
  if (a.phase !== 'finished') return '';
  const r = a.result;
  if (r?.hint) return r.hint;
  if (r && SosNotifyResult.reachedUser(r)) {
    return `已为你打开 ${label}，联系人：${SosNotifyResult.contactLabels(r).join('、')}`;
  }
  return r?.error ?? '请检查联系人或应用是否可用';
};

function Well({ icon: Icon }: { icon: VelmiraIcon }) {
  return (
    <span className="sos-well" style={{ background: 'rgba(196, 92, 72, 0.14)' }}>
      <Icon size={32} color={accent} />
    </span>
  );
}

function SosButton({
  kind,
  children,
  disabled = false,
  onClick,
}: {
  kind: 'filled' | 'outlined' | 'text';
  children: React.ReactNode;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`sos-button sos-button--${kind} vl-ripple`}
      disabled={disabled}
      style={
        kind === 'filled'
          ? { background: accent, color: '#fff' }
          : kind === 'outlined'
            ? { borderColor: accent, color: accent }
            : { color: accent }
      }
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** A three-second countdown she can cancel, then the help message in the app she chose. */
export function SosEmergencyPage() {
  const design = useDesignContext();
  const navigate = useNavigate();
  const mounted = useMounted();
  const [loaded, setLoaded] = useState(false);
  const [sosOn, setSosOn] = useState(true);
  const [contacts, setContacts] = useState<EmergencyContactEntry[]>([]);
  const [channel, setChannel] = useState<EmergencyNotifyChannel>(EmergencyNotifyChannel.wechat);
  const [attempt, setAttemptState] = useState<Attempt>(idle);
  const current = useRef<Attempt>(idle);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The countdown a tick or an answer belongs to; a cancel or a new start moves it on.
  const attemptId = useRef(0);

  const setAttempt = (a: Attempt) => {
    current.current = a;
    setAttemptState(a);
  };

  const toast = (message: string) => showVelmiraSnackBar(design, message, { reserveBottomTabSpace: false });

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: reads the stored state once; leaving stops the countdown
  useEffect(() => {
    void (async () => {
      const state = await EmergencySosService.loadTriggerState();
      const stored = await EmergencyContactsStore.loadDefaultChannel();
      if (!mounted()) return;
      setSosOn(state.sosEnabled);
      setContacts(state.filled);
      setChannel(stored);
      setLoaded(true);
    })();
    return stopTimer;
  }, []);

  const dial = async () => {
    let ok = false;
    try {
      ok = await EmergencySosService.dialEmergency120();
    } catch {
      ok = false;
    }
    if (!ok && mounted()) toast('无法调起拨号，请手动拨打 120');
  };

  const prepare = async (id: number, viaChannel: EmergencyNotifyChannel, count: number) => {
    if (viaChannel === EmergencyNotifyChannel.sms) {
      setAttempt({ phase: 'confirming', remaining: 0, result: null });
      const goOn = await showConfirmDialog(
        {
          title: '短信可能收费',
          message: `将向 ${count} 位联系人预填短信，发送由你确认，运营商可能收取短信费用。是否继续？`,
          cancel: '取消',
          confirm: '继续',
        },
        design,
      );
      if (!mounted() || id !== attemptId.current) return;
      if (!goOn) {
        setAttempt(idle);
        toast('已取消发送');
        return;
      }
    }
    setAttempt({ phase: 'sending', remaining: 0, result: null });
    const result = await EmergencyNotifyService.notifyEmergency(viaChannel, viaChannel === EmergencyNotifyChannel.sms);
    // A cancelled preparation still shows how it ended, unless a new countdown has begun since.
    if (!mounted() || (id !== attemptId.current && current.current.phase !== 'idle')) return;
    setAttempt({ phase: 'finished', remaining: 0, result });
    if (SosNotifyResult.reachedUser(result)) {
      if (result.hint) toast(result.hint);
    } else if (result.error) {
      toast(result.error);
    }
  };

  const start = () => {
    stopTimer();
    const id = ++attemptId.current;
    const viaChannel = channel;
    const count = contacts.length;
    setAttempt({ phase: 'counting', remaining: 3, result: null });
    timer.current = setInterval(() => {
      if (!mounted() || id !== attemptId.current) return;
      const left = current.current.remaining;
      if (left > 1) {
        setAttempt({ phase: 'counting', remaining: left - 1, result: null });
        return;
      }
      stopTimer();
      void prepare(id, viaChannel, count);
    }, 1000);
  };

  const cancel = () => {
    stopTimer();
    attemptId.current += 1;
    setAttempt(idle);
    toast('已取消 SOS');
  };

  const again = () => {
    stopTimer();
    attemptId.current += 1;
    setAttempt(idle);
  };

  const scaffold = (body: React.ReactNode) => (
    <VelmiraMineScaffold title="SOS 紧急求助" background={sosBackground} foreground={sosAccent}>
      <div className="sos-page">{body}</div>
    </VelmiraMineScaffold>
  );

  if (!loaded) {
    return scaffold(
      <div className="emergency-progress" role="progressbar" aria-label="加载中">
        <span style={{ borderTopColor: accent }} />
      </div>,
    );
  }

  const openContacts = () => void navigate('/emergency-contacts');

  if (!sosOn) {
    return scaffold(
      <>
        <div className="sos-page__empty">
          <Well icon={Icons.warning} />
          <h2 className="sos-page__headline" style={{ color: accent }}>
            SOS 功能已关闭
          </h2>
          <p className="sos-page__text">可在「紧急联系人设置」中重新开启，并配置联系人。</p>
        </div>
        <div className="sos-page__footer">
          <SosButton kind="filled" onClick={openContacts}>
            前往紧急联系人设置
          </SosButton>
        </div>
      </>,
    );
  }

  if (contacts.length === 0) {
    return scaffold(
      <>
        <div className="sos-page__empty">
          <Well icon={Icons.phone} />
          <h2 className="sos-page__headline" style={{ color: accent }}>
            尚未配置紧急联系人
          </h2>
          <p className="sos-page__text">请先添加至少一位有效联系人（姓名 + 手机号或 QQ 号）后再发起求助。</p>
        </div>
        <div className="sos-page__footer">
          <SosButton kind="filled" onClick={openContacts}>
            去配置紧急联系人
          </SosButton>
          <SosButton kind="outlined" onClick={() => void dial()}>
            直接拨打 120
          </SosButton>
        </div>
      </>,
    );
  }

  const busy = attempt.phase === 'counting' || attempt.phase === 'sending';
  const finished = attempt.phase === 'finished';
  const showStatus = busy || finished;
  const subtitle = sosStatusSubtitle(attempt, channel);

  return scaffold(
    <>
      <div className="sos-page__scroll">
        <div className="sos-page__head">
          <Well icon={Icons.warning} />
          <h2 className="sos-page__title" style={{ color: accent }}>
            生理 / 心理紧急求助
          </h2>
        </div>
        <p className="sos-page__line">
          倒计时 3 秒后可取消。默认通过 {EmergencyNotifyChannelX.label(channel)} 联系：
          {contacts.map(Entry.displayLabel).join('、')}。
        </p>
        <div className="sos-card">
          <EmergencyChannelRadios
            value={channel}
            primary="#3a2a26"
            secondary="#7a6661"
            accent={accent}
            onChanged={(c) => {
              if (!busy) setChannel(c);
            }}
          />
        </div>
        {showStatus ? (
          <div className="sos-status" role="status" style={{ background: accent }}>
            {attempt.phase === 'sending' ? <span className="sos-status__ring" aria-hidden="true" /> : null}
            <span className="sos-status__title" data-testid="sos-status-title">
              {sosStatusTitle(attempt)}
            </span>
            {subtitle ? <span className="sos-status__subtitle">{subtitle}</span> : null}
          </div>
        ) : null}
      </div>
      <div className="sos-page__footer">
        <SosButton kind="filled" disabled={busy} onClick={finished ? again : start}>
          {finished ? '再次发起求助' : sendLabel[channel]}
        </SosButton>
        <SosButton kind="outlined" disabled={!showStatus} onClick={cancel}>
          取消
        </SosButton>
        <SosButton kind="outlined" onClick={() => void dial()}>
          <Icons.hospital size={18} color={accent} />
          拨打 120
        </SosButton>
        <SosButton kind="text" onClick={openContacts}>
          管理紧急联系人
        </SosButton>
      </div>
    </>,
  );
}
