/*
 * Shows the saved filter works as a grid of tiles or, when there are none, an empty state whose
 * button leads to the shop route. The page loads the list while rendering and holds no copy of its
 * own, so the store stays the one source of what is shown. Tapping a tile opens a detail dialog
 * that deletes the work itself and closes with true; the function that opened it then shows the
 * success toast. A failed delete is reported from inside the dialog, which stays open.
 */
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router';
import { useMounted } from '@/account/pages/use-mounted';
import { WillowPeachEmptyArt } from '@/archive/WillowPeachEmptyArt';
import { notStoredText } from '@/core/storage-full';
import { Colors, cssColor, legiblePair } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Icons } from '@/design/icons';
import { FilledButton, TextButton } from '@/design/ThemedControls';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraMineIntroText } from '@/design/VelmiraMineTiles';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { type MyWorkRecord, MyWorksStore } from '../my-works-store';
import { DocumentImage } from './DocumentImage';
import { dottedDate } from './dotted-date';
import './MyWorksPage.css';

const useSkin = () => VelmiraShellSkin.of(useDesignContext());

/**
 * The tile asks for "cover" so its frame is filled, and the dialog for "contain" so the whole
 * picture can be seen uncropped.
 */
function WorkImage({ relativePath, fit }: { relativePath: string; fit: 'cover' | 'contain' }) {
  return <DocumentImage relativePath={relativePath} fit={fit} placeholderIcon={Icons.photo} alt="作品" />;
}

function WorksEmpty() {
  const skin = useSkin();
  const navigate = useNavigate();
  // the button's words on the accent: its own ink where it reads, else white
  const [words, fill] = legiblePair(skin.onPrimaryButton, skin.accent, Colors.white);
  return (
    <div className="my-works__empty">
      <VelmiraMineIntroText>暖阁滤镜调色后的成品会收在这里，只存在本机。</VelmiraMineIntroText>
      <WillowPeachEmptyArt height={120} />
      <strong style={{ color: cssColor(skin.textPrimary) }}>还没有作品</strong>
      <p style={{ color: cssColor(skin.textSecondary) }}>在暖阁屏境选一张滤镜，调色后点保存，就会出现在这里。</p>
      <FilledButton
        style={{ background: cssColor(fill), color: cssColor(words) }}
        onClick={() => void navigate('/mall', { replace: true })}
      >
        去暖阁调色
      </FilledButton>
    </div>
  );
}

/**
 * Closes with true only after the store's delete has resolved. The close button passes no value,
 * which is how the opener tells a removal from a plain dismissal.
 */
function WorkDetailDialog({ work, close }: { work: MyWorkRecord; close: (removed?: boolean) => void }) {
  const context = useDesignContext();
  const skin = VelmiraShellSkin.of(context);
  // Asked again after the delete has been awaited, since the dialog may have been dismissed in the
  // meantime.
  const mounted = useMounted();
  const remove = async () => {
    try {
      await MyWorksStore.delete(work.id);
    } catch (e) {
      // the work stays, here and in the grid
      if (mounted())
        showVelmiraSnackBar(context, notStoredText('未能移除这件作品', e), { reserveBottomTabSpace: false });
      // Without this return a failed delete would run on to close(true), and the opener would
      // announce a removal that never happened.
      return;
    }
    if (mounted()) close(true);
  };
  return (
    <div className="work-dialog" style={{ background: cssColor(skin.cardSurface) }}>
      <div className="work-dialog__frame">
        <WorkImage relativePath={work.relativePath} fit="contain" />
      </div>
      <strong style={{ color: cssColor(skin.textPrimary) }}>{work.filterName}</strong>
      <span className="work-dialog__date" style={{ color: cssColor(skin.textSecondary) }}>
        {dottedDate(work.createdAt)}
      </span>
      <div className="work-dialog__actions">
        <TextButton onClick={() => void remove()}>移除</TextButton>
        <TextButton onClick={() => close()}>关闭</TextButton>
      </div>
    </div>
  );
}

function WorkTile({ work, onOpen }: { work: MyWorkRecord; onOpen: () => void }) {
  const skin = useSkin();
  return (
    <VelmiraShellCard padding={0} radius={10} clip className="work-tile">
      <button type="button" className="work-tile__tap" aria-label={`查看作品「${work.filterName}」`} onClick={onOpen}>
        <span className="work-tile__image">
          <WorkImage relativePath={work.relativePath} fit="cover" />
        </span>
        <span className="work-tile__name" style={{ color: cssColor(skin.textSecondary) }}>
          {work.filterName}
        </span>
      </button>
    </VelmiraShellCard>
  );
}

/**
 * Waits for the dialog's answer and announces a removal. The toast belongs here and not in the
 * dialog, which is already closing when the delete has succeeded.
 */
async function openDetail(context: DesignContext, work: MyWorkRecord, shown: () => boolean): Promise<void> {
  const removed = await showVelmiraDialog<boolean>(context, (close) => <WorkDetailDialog work={work} close={close} />, {
    label: work.filterName,
  });
  // The strict comparison leaves out a close without a value. `shown` is the page's own mounted
  // check, so nothing is announced once she has left the page.
  if (removed === true && shown()) {
    showVelmiraSnackBar(context, '已从作品中移除', { reserveBottomTabSpace: false });
  }
}

/** "/my-works": the filter works she saved, as a grid; empty, where they come from. */
export function MyWorksPage() {
  const context = useDesignContext();
  const mounted = useMounted();
  // The value is not used. Reading the atom subscribes the page, so a new revision renders it
  // again and `loadAll` below fetches the current list.
  useAtomValue(MyWorksStore.revision);
  const works = MyWorksStore.loadAll();
  return (
    <VelmiraMineScaffold title="我的作品">
      {works.length === 0 ? (
        <WorksEmpty />
      ) : (
        <ul className="my-works__grid">
          {works.map((w) => (
            <li key={w.id}>
              <WorkTile work={w} onOpen={() => void openDetail(context, w, mounted)} />
            </li>
          ))}
        </ul>
      )}
    </VelmiraMineScaffold>
  );
}
