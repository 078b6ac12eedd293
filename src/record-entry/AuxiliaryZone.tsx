/*
 * Shows the voice memo, photo, completeness and storage tiles of the record page, and writes the
 * first two into the period record form. Display follows the form atom, while changes go through a
 * `PeriodRecordFormNotifier`, whose updates bring the component round to render again. Both the
 * picker and the voice sheet can finish after the zone has unmounted, so each handler checks the
 * `shown` ref once its wait is over and before it touches the form.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import { graphemeCount } from '@/core/grapheme-text';
import { cssColor } from '@/design/colors';
import { lineIcon, type VelmiraIcon } from '@/design/icons';
import { useLongPress } from '@/design/use-long-press';
import type { PhotoSource } from '@/platform/media-picker';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { periodRecordFormProvider } from '@/records/period-record-form-state';
import { recordToast } from './PeriodQuickRecordPage';
import { PeriodRecordPhotoStrip } from './PeriodRecordPhotoStrip';
import { openPeriodRecordVoiceSheet } from './PeriodRecordVoiceSheet';
import {
  maxRecordPhotos,
  PeriodRecordMediaActions,
  PeriodRecordMediaService,
  PeriodRecordPhotoNotImage,
  photoLimitText,
  photoNotImageText,
} from './period-record-media-service';
import { PeriodRecordTheme } from './period-record-theme';
import { IconMedallion } from './RecordCardShell';
import { RecordIcons } from './record-icons';
import './AuxiliaryZone.css';

const WindIcon = lineIcon(<path d="M3 9h11a3 3 0 1 0-3-3M3 14h15a3 3 0 1 1-3 3M3 19h6" />);
const ListIcon = lineIcon(<path d="M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01" />);
const AntennaIcon = lineIcon(
  <>
    <path d="M12 11v10M8.5 7.5a5 5 0 0 1 7 0M5.5 4.5a9 9 0 0 1 13 0" />
    <circle cx="12" cy="10.5" r="1.2" />
  </>,
);

/**
 * One row of the zone. With `onTap` it is a button with a chevron; without it, a plain block that
 * only informs, as the completeness and storage rows are. A long press is therefore only reachable
 * on a tile that also has a tap.
 */
function Tile({
  icon: Icon,
  title,
  subtitle,
  onTap,
  onLongPress,
}: {
  icon: VelmiraIcon;
  title: string;
  subtitle: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
}) {
  // Called before the early return below, because hooks must run in the same order on every
  // render, even for a tile that takes no tap.
  const press = useLongPress(() => onTap?.(), onLongPress);
  const accent = cssColor(PeriodRecordTheme.skin.accent);
  const body = (
    <>
      <Icon size={22} color={accent} />
      <span className="aux-tile__texts">
        <span className="aux-tile__title">{title}</span>
        <span className="aux-tile__subtitle">{subtitle}</span>
      </span>
    </>
  );
  if (!onTap) return <div className="aux-tile">{body}</div>;
  return (
    <button type="button" className="aux-tile aux-tile--action" {...press}>
      {body}
      <RecordIcons.chevronDown size={18} color={cssColor(PeriodRecordTheme.skin.textTertiary)} />
    </button>
  );
}

/** The record page's last zone: voice memo, photos, completeness and where the data lives. */
export function AuxiliaryZone({ completenessLine }: { completenessLine: string }) {
  const form = useAtomValue(periodRecordFormProvider);
  // A ref and not state: handlers still waiting from an earlier render must see the current value,
  // and changing it needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more on the same ref; without this line it would stay false on a mounted zone.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const notifier = new PeriodRecordFormNotifier();
  const { photoPaths, voiceTranscript } = form.auxiliaryMedia;
  // A transcript of nothing but spaces counts as none, so the tile shows its hint and not a count.
  const transcript = voiceTranscript.trim();

  const pickPhoto = async (source: PhotoSource) => {
    // Asks the notifier at the time of the tap, not the `photoPaths` of the last render. The check
    // comes before the picker opens, so with three photos the user gets the toast at once and does
    // not take a picture in vain.
    if (notifier.state.auxiliaryMedia.photoPaths.length >= maxRecordPhotos) {
      recordToast(photoLimitText);
      return;
    }
    try {
      const path = await PeriodRecordMediaActions.pickPhoto(source);
      // No path means no photo came of it, and the form stays as it was.
      if (!path) return;
      // copied after the page closed: no record will ever refer to it
      if (shown.current) notifier.addPhotoPath(path);
      else void PeriodRecordMediaService.discardPhoto(path);
    } catch (e) {
      // Only a file that is not an image has its own message; other failures end the pick without
      // one. After unmounting no toast is shown, as the page it belongs to is gone.
      if (e instanceof PeriodRecordPhotoNotImage && shown.current) recordToast(photoNotImageText);
    }
  };

  const openVoice = async () => {
    // The sheet gets a function, not a value, so it can ask whether the zone is still there at any
    // later moment.
    const text = await openPeriodRecordVoiceSheet(() => shown.current);
    // Null, blank text or a closed page leaves the earlier memo in place, so entering only spaces
    // does not clear it.
    if (text === null || text.trim() === '' || !shown.current) return;
    notifier.setVoiceTranscript(text.trim());
  };

  // The photo strip and its divider appear only when there is a photo. The strip reports a removal
  // by index into the same `photoPaths` it was given, so its order must match the form's.
  return (
    <section className="aux-zone" data-key="period_record_auxiliary_zone" aria-label="通用辅助">
      <div className="aux-zone__title-row">
        <IconMedallion icon={WindIcon} color={PeriodRecordTheme.skin.button} size={34} />
        <span className="aux-zone__title">通用辅助</span>
      </div>
      <hr className="aux-divider" />
      <Tile
        icon={RecordIcons.mic}
        title="语音备忘"
        subtitle={transcript === '' ? '听写或键入，仅保存在本机' : `已录 ${graphemeCount(transcript)} 字`}
        onTap={() => void openVoice()}
      />
      <hr className="aux-divider aux-divider--inset" />
      <Tile
        icon={RecordIcons.camera}
        title="拍照附图"
        subtitle={
          photoPaths.length === 0
            ? '可拍照或长按从相册选图，最多 3 张'
            : `已附 ${photoPaths.length} 张（点缩略图可全屏查看）`
        }
        onTap={() => void pickPhoto('camera')}
        onLongPress={() => void pickPhoto('album')}
      />
      {photoPaths.length > 0 && (
        <>
          <hr className="aux-divider aux-divider--inset" />
          <div className="aux-zone__strip">
            <PeriodRecordPhotoStrip paths={photoPaths} size={72} onRemove={(i) => notifier.removePhotoAt(i)} />
          </div>
        </>
      )}
      <hr className="aux-divider aux-divider--inset" />
      <Tile icon={ListIcon} title="记录完整度" subtitle={completenessLine} />
      <hr className="aux-divider aux-divider--inset" />
      <Tile icon={AntennaIcon} title="存储说明" subtitle="仅保存在本机；同一时段多次修改会覆盖为最后一次" />
    </section>
  );
}
