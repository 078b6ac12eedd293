/*
 * Builds two sheets on the same pillow sheet kit: a grouped list of playback tools, and a help
 * page for one topic. For the tools, the caller's callbacks are turned into rows, the empty groups
 * are dropped, and the row that was tapped is remembered until the sheet has closed, when its
 * callback runs. For the help, a topic id is looked up for the sheet's title and again inside the
 * panel for its text. The help button opens that second sheet by itself, without going through the
 * tools list.
 */
import type { ReactNode } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { type Color, cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { platform } from '@/platform';
import {
  type CloudPlaybackMoreHelpId,
  CloudPlaybackMoreHelpTopic,
  cloudPlaybackMoreHelpTooltip,
} from './cloud-playback-more-help';
import {
  PillowSheetCaption,
  PillowSheetGroup,
  PillowSheetHandle,
  PillowSheetHeader,
  PillowSheetPanel,
  PillowSheetScaffold,
  PillowSheetSelectRow,
  showPillowSheet,
  usePillowSheetLook,
} from './PillowSheetKit';
import { PillowSheetLook as Look, type PillowSheetLook } from './pillow-sheet-look';
import './CloudPlaybackMoreSheet.css';

/**
 * The tools beside playback. A row shows only when its action is given: the pages behind some of
 * them (the favourites sheet, the sleep stories, the bell, the breath ring, verse copying) are
 * built on their own, and the page passes their actions once they exist.
 */
export interface CloudPlaybackMoreOptions {
  /**
   * May return a promise: the sheet function awaits the chosen action, so its own promise settles
   * only after this work is done.
   */
  readonly onFavorites?: () => void | Promise<void>;
  readonly onSleepStory?: () => void;
  readonly onEmotion?: () => void;
  readonly onHowToPress?: () => void;
  readonly onMonthGallery?: () => void;
  readonly onQingBell?: () => void;
  readonly onBreathRing?: () => void;
  readonly onCopyVerse?: () => void;
}

/**
 * One row ready to draw. The glyph is a full asset path and the icon a ready element; a row built
 * without one of them lacks that key altogether.
 */
interface MoreAction {
  readonly glyph?: string;
  readonly icon?: ReactNode;
  readonly label: string;
  readonly tint: Color;
  readonly action: () => void | Promise<void>;
}

/**
 * The tint of each row as 0xAARRGGBB, all fully opaque. Night and day have their own value for
 * every key, so a new row needs both.
 */
const wells = (night: boolean) => ({
  favorite: night ? 0xffd45a6c : 0xffe36b7c,
  story: night ? 0xffd0a05a : 0xffc9954a,
  emotion: night ? 0xffe49668 : 0xffe08a5a,
  press: night ? 0xff7aa0b3 : 0xff6e93a8,
  month: night ? 0xff8aabc0 : 0xff7b9cb0,
  qing: night ? 0xff7aab96 : 0xff6b9a86,
  ring: night ? 0xff6aabad : 0xff5c9a9c,
  verse: night ? 0xff85909e : 0xff748190,
});

/**
 * The stroke is white by day and by night; only the tint passed beside the icon follows the theme.
 */
const touchIcon = (
  <svg
    width="18"
    height="18"
    viewBox="0 0 24 24"
    fill="none"
    stroke="#fff"
    strokeWidth="1.8"
    strokeLinecap="round"
    strokeLinejoin="round"
    aria-hidden="true"
  >
    <path d="M9 11V5.5a1.5 1.5 0 0 1 3 0V11m0-1.5a1.5 1.5 0 0 1 3 0V11m0-.5a1.5 1.5 0 0 1 3 0V15a6 6 0 0 1-6 6h-.5a6 6 0 0 1-4.8-2.4L5 15.5a1.5 1.5 0 0 1 2.4-1.8L9 15.5" />
  </svg>
);
const monthIcon = (
  <svg
    width="18"
    height="18"
    viewBox="0 0 24 24"
    fill="none"
    stroke="#fff"
    strokeWidth="1.8"
    strokeLinecap="round"
    aria-hidden="true"
  >
    <rect x="4" y="5.5" width="16" height="14" rx="2.5" />
    <path d="M4 10h16M8.5 3.5v4M15.5 3.5v4" />
  </svg>
);

/**
 * The name serves as caption, React key and accessible label of its section, so it must differ
 * between groups.
 */
type Group = { readonly name: string; readonly rows: readonly MoreAction[] };

/** The groups the sheet shows for these options, each with at least one row. */
export function cloudPlaybackMoreGroups(o: CloudPlaybackMoreOptions, night: boolean): Group[] {
  const t = wells(night);
  // Gives a list of one row, or an empty list when the action is absent, so that spreading it
  // below adds either the row or nothing. The glyph argument is a bare file name: 'zy_more_qing'
  // becomes 'assets/zy_icons/zy_more_qing.webp'.
  const row = (
    label: string,
    tint: Color,
    action: (() => void | Promise<void>) | undefined,
    glyph?: string,
    icon?: ReactNode,
  ) =>
    action
      ? [
          {
            label,
            tint,
            action,
            ...(glyph ? { glyph: `assets/zy_icons/${glyph}.webp` } : {}),
            ...(icon ? { icon } : {}),
          },
        ]
      : [];
  // The order here is the order on screen. With only onEmotion and onBreathRing given, the first
  // group holds one row, the second none and the third one.
  const groups: Group[] = [
    {
      name: '听',
      rows: [
        ...row('收藏', t.favorite, o.onFavorites, 'zy_more_favorite'),
        ...row('睡前故事', t.story, o.onSleepStory, 'zy_more_story'),
        ...row('心情', t.emotion, o.onEmotion, 'zy_more_emotion'),
      ],
    },
    {
      name: '练习',
      rows: [
        ...row('如何按', t.press, o.onHowToPress, undefined, touchIcon),
        ...row('月令', t.month, o.onMonthGallery, undefined, monthIcon),
      ],
    },
    {
      name: '静',
      rows: [
        ...row('清铃', t.qing, o.onQingBell, 'zy_more_qing'),
        ...row('呼吸环', t.ring, o.onBreathRing, 'zy_more_ring'),
        ...row('抄写', t.verse, o.onCopyVerse, 'zy_more_verse'),
      ],
    },
  ];
  // A group left without rows would show a caption over nothing; in the example above two groups
  // remain. With no actions at all the result is an empty list, and the sheet shows just its
  // handle and title.
  return groups.filter((g) => g.rows.length > 0);
}

/** "更多": every row closes the sheet first, then acts. */
export async function showCloudPlaybackMoreSheet(
  context: DesignContext | null,
  options: CloudPlaybackMoreOptions,
): Promise<void> {
  // Stays undefined when the sheet is dismissed without a tap on a row.
  let chosen: MoreAction | undefined;
  await showPillowSheet<void>(
    context,
    (close) => (
      <MorePanel
        options={options}
        pick={(a) => {
          // Recorded before closing, so the choice is already in place when the await on the sheet
          // resumes.
          chosen = a;
          close();
        }}
      />
    ),
    '更多',
  );
  // Runs only after the sheet's promise has settled, so an action that opens another sheet does
  // not open it over this one. A dismissal runs nothing, and an action that rejects passes its
  // error on to the caller.
  await chosen?.action();
}

function MorePanel({ options, pick }: { options: CloudPlaybackMoreOptions; pick: (a: MoreAction) => void }) {
  const look = usePillowSheetLook();
  // Night comes from the sheet's own look, which keeps the row tints in step with the rest of the
  // panel.
  const groups = cloudPlaybackMoreGroups(options, look.palette.isNight);
  return (
    <PillowSheetScaffold scrollable>
      <div className="cloud-more">
        <PillowSheetHandle look={look} />
        <div className="cloud-more__title" style={Look.css(Look.titleStyle(look))}>
          更多
        </div>
        {groups.map((g) => (
          <section key={g.name} className="cloud-more__group" aria-label={g.name}>
            <PillowSheetCaption look={look} text={g.name} />
            <PillowSheetGroup
              look={look}
              dividerIndent={59}
              rows={g.rows.map((a) => (
                <PillowSheetSelectRow
                  key={a.label}
                  look={look}
                  title={a.label}
                  glyph={a.glyph}
                  icon={a.icon}
                  tint={a.tint}
                  chevron
                  onTap={() => pick(a)}
                />
              ))}
            />
          </section>
        ))}
      </div>
    </PillowSheetScaffold>
  );
}

/** One topic's help: what it is for, how to use it, what to keep in mind. */
export async function showCloudPlaybackMoreHelpSheet(
  context: DesignContext | null,
  id: CloudPlaybackMoreHelpId,
): Promise<void> {
  // Tracked before the sheet is shown, so the event counts the request to open and does not wait
  // for the reader to close it.
  AnalyticsService.track('pillow_more_help_open', { id });
  await showPillowSheet<void>(
    context,
    (close) => <HelpPanel id={id} close={close} />,
    CloudPlaybackMoreHelpTopic.byId(id).title,
  );
}

/**
 * A titled list for one part of the help. The marker is drawn as text in its own span, "1." for
 * index 0 when numbered and a dot otherwise. Each item's text is also its React key, so the items
 * within one block must be distinct.
 */
function HelpBlock({
  look,
  name,
  items,
  numbered,
}: {
  look: PillowSheetLook;
  name: string;
  items: readonly string[];
  numbered: boolean;
}) {
  return (
    <div className="cloud-help__block">
      <div style={Look.css(Look.sectionStyle(look))}>{name}</div>
      <ol className="cloud-help__items">
        {items.map((text, i) => (
          <li key={text} className="cloud-help__item">
            <span className="cloud-help__marker" style={{ color: cssColor(look.inkColor) }}>
              {numbered ? `${i + 1}.` : '·'}
            </span>
            <span style={{ color: cssColor(look.mutedColor) }}>{text}</span>
          </li>
        ))}
      </ol>
    </div>
  );
}

function HelpPanel({ id, close }: { id: CloudPlaybackMoreHelpId; close: () => void }) {
  const look = usePillowSheetLook();
  // The purpose is a single string and is wrapped in a list of one below, so that it can share the
  // block used for the steps and notes.
  const t = CloudPlaybackMoreHelpTopic.byId(id);
  return (
    <div className="cloud-help">
      <PillowSheetPanel>
        <div className="cloud-help__frame">
          <div className="cloud-help__handle">
            <PillowSheetHandle look={look} />
          </div>
          <div className="cloud-help__scroll">
            <PillowSheetHeader look={look} glyph={t.glyph} title={t.title} subtitle={t.summary} />
            <HelpBlock look={look} name="作用" items={[t.purpose]} numbered={false} />
            <HelpBlock look={look} name="怎么用" items={t.steps} numbered />
            <HelpBlock look={look} name="留意" items={t.notes} numbered={false} />
          </div>
          <button type="button" className="cloud-help__ok" style={{ color: cssColor(look.inkColor) }} onClick={close}>
            知道了
          </button>
        </div>
      </PillowSheetPanel>
    </div>
  );
}

/** The help button beside a listening sheet's title. */
export function CloudPlaybackMoreHelpIconButton({ id, color }: { id: CloudPlaybackMoreHelpId; color: Color }) {
  // One text serves as both the hover title and the accessible name, since the button holds
  // nothing but a drawing hidden from screen readers.
  const label = cloudPlaybackMoreHelpTooltip(CloudPlaybackMoreHelpTopic.byId(id).label);
  return (
    <button
      type="button"
      className="cloud-help-button"
      title={label}
      aria-label={label}
      onClick={() => {
        // The vibration and the sheet are both started without waiting, so a slow haptic call does
        // not hold back the help.
        void platform().haptics.selectionClick();
        void showCloudPlaybackMoreHelpSheet(null, id);
      }}
    >
      <svg
        width="20"
        height="20"
        viewBox="0 0 24 24"
        fill="none"
        stroke={cssColor(color)}
        strokeWidth="1.8"
        strokeLinecap="round"
        aria-hidden="true"
      >
        <circle cx="12" cy="12" r="8.5" />
        <path d="M9.6 9.5a2.5 2.5 0 0 1 4.8.9c0 1.6-2.4 2-2.4 3.6M12 16.8v.2" />
      </svg>
    </button>
  );
}
