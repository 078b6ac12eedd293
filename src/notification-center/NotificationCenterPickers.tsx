/*
 * Turns modal sheets and a dialog into promises the page can await. Each function gives the sheet
 * or dialog a builder that receives `close`, and the value handed to `close` becomes the answer.
 * Wheel movements are only noted in a local variable until "完成" is pressed, so cancelling drops
 * them. Nothing is stored here: the caller saves the result and treats undefined as no change.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pad2 } from '@/core/local-date';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet, showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import type { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { BedtimeWindTarget } from '@/reminders/notification-tap-router';
import './NotificationCenterPickers.css';

interface SheetFrameProps {
  title: string;
  skin: VelmiraShellSkin;
  /**
   * The frame only reports the two presses and does not close itself, so each handler has to call
   * the sheet's `close`.
   */
  onCancel: () => void;
  onDone: () => void;
  children: ReactNode;
}

/** The frame of every picker: handle, "取消", the title and "完成" above the picker. */
export function _CupertinoSheetFrame({ title, skin, onCancel, onDone, children }: SheetFrameProps) {
  return (
    <div className="nc-sheet" style={{ background: cssColor(skin.cardSurface) }}>
      <div className="nc-sheet__handle">
        <VelmiraSheetHandle color={withAlpha(skin.textSecondary, 0.28)} />
      </div>
      <div className="nc-sheet__header">
        <button
          type="button"
          className="nc-sheet__action"
          style={{ color: cssColor(skin.textSecondary) }}
          onClick={onCancel}
        >
          取消
        </button>
        <span className="nc-sheet__title" style={{ color: cssColor(skin.textPrimary) }}>
          {title}
        </span>
        <button type="button" className="nc-sheet__action" style={{ color: cssColor(skin.accent) }} onClick={onDone}>
          完成
        </button>
      </div>
      <div className="nc-sheet__body">{children}</div>
    </div>
  );
}

/** A wheel of items 40 high; a tap or a scroll that settles on an item chooses it. */
function Wheel({
  label,
  items,
  initial,
  onChanged,
  skin,
}: {
  label: string;
  items: readonly string[];
  /**
   * Must be a valid index of `items`. It is shown as selected without a call to `onChanged`, so
   * the caller has to start from the same value.
   */
  initial: number;
  /**
   * Can run many times before the sheet closes, once for each item passed while scrolling, so it
   * should only note the index.
   */
  onChanged: (index: number) => void;
  skin: VelmiraShellSkin;
}) {
  const [selected, setSelected] = useState(initial);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Each item is 40 pixels high, so index 2 starts at scrollTop 80. The scroll event this causes
    // rounds back to the index already selected and reports nothing.
    if (list.current) list.current.scrollTop = initial * 40;
  }, [initial]);
  // Taps and scrolls both come through here, which keeps the highlighted item and the caller's
  // value the same.
  const choose = (i: number) => {
    setSelected(i);
    onChanged(i);
  };
  return (
    <div
      ref={list}
      className="nc-wheel"
      role="listbox"
      aria-label={label}
      onScroll={(e) => {
        // Rounds to the nearest item: scrollTop 95 gives 2.375 and so index 2, while 100 gives 2.5
        // and so index 3.
        const i = Math.round(e.currentTarget.scrollTop / 40);
        // Many scroll events fall within one item, and the first test stops them from reporting it
        // again. The range tests drop an index before the first or past the last item, as an
        // elastic overscroll can produce.
        if (i !== selected && i >= 0 && i < items.length) choose(i);
      }}
    >
      <div className="nc-wheel__pad" />
      {items.map((text, i) => (
        <div
          key={text}
          role="option"
          tabIndex={-1}
          aria-selected={i === selected}
          className="nc-wheel__item"
          style={{ color: cssColor(skin.textPrimary), opacity: i === selected ? 1 : 0.45 }}
          onClick={() => {
            choose(i);
            // Moves the list to the tapped item as well. Without this the highlight and the scroll
            // position would disagree, and the next small scroll would select whatever item lay at
            // the old position.
            if (list.current) list.current.scrollTop = i * 40;
          }}
          onKeyDown={undefined}
        >
          {text}
        </div>
      ))}
      <div className="nc-wheel__pad" />
    </div>
  );
}

/**
 * Label and index match in both lists: `hours[7]` is "07" and `minutes[30]` is "30", so a wheel's
 * index can be used directly as the hour or minute.
 */
const hours = Array.from({ length: 24 }, (_, h) => pad2(h));
const minutes = Array.from({ length: 60 }, (_, m) => pad2(m));

/** One wheel; resolves with the chosen index, or nothing when cancelled. */
export function pickFromWheel(
  context: DesignContext,
  skin: VelmiraShellSkin,
  title: string,
  items: readonly string[],
  initial: number,
): Promise<number | undefined> {
  return showVelmiraBottomSheet<number>(
    context,
    (close) => {
      // Starts at `initial`, so "完成" without touching the wheel returns the index it opened on.
      // Index 0 is a real answer, so callers must compare the result with undefined instead of
      // testing its truth.
      let chosen = initial;
      return (
        <_CupertinoSheetFrame title={title} skin={skin} onCancel={() => close()} onDone={() => close(chosen)}>
          <Wheel
            label={title}
            items={items}
            initial={initial}
            skin={skin}
            onChanged={(i) => {
              chosen = i;
            }}
          />
        </_CupertinoSheetFrame>
      );
    },
    { label: title, look: { bare: true } },
  );
}

/** A 24-hour time; resolves with the chosen time when confirmed, nothing when cancelled. */
export async function pickTime(
  context: DesignContext,
  skin: VelmiraShellSkin,
  title: string,
  hour: number,
  minute: number,
): Promise<{ hour: number; minute: number } | undefined> {
  // Each wheel overwrites only its own half. Opened at 22:30 with the hour moved to 23, it holds
  // 23 and 30.
  const time = { hour, minute };
  const confirmed = await showVelmiraBottomSheet<boolean>(
    context,
    (close) => (
      <_CupertinoSheetFrame title={title} skin={skin} onCancel={() => close(false)} onDone={() => close(true)}>
        <div className="nc-time">
          <Wheel
            label="时"
            items={hours}
            initial={hour}
            skin={skin}
            onChanged={(h) => {
              time.hour = h;
            }}
          />
          <span className="nc-time__colon" style={{ color: cssColor(skin.textPrimary) }}>
            :
          </span>
          <Wheel
            label="分"
            items={minutes}
            initial={minute}
            skin={skin}
            onChanged={(m) => {
              time.minute = m;
            }}
          />
        </div>
      </_CupertinoSheetFrame>
    ),
    { label: title, look: { bare: true } },
  );
  // Only an explicit true counts. The false from "取消" and a close without a value both give
  // undefined, even if the wheels were moved.
  return confirmed === true ? time : undefined;
}

/** "就寝风信链入": the story or the timer; nothing when cancelled. */
export function pickBedtimeTarget(
  context: DesignContext,
  skin: VelmiraShellSkin,
): Promise<BedtimeWindTarget | undefined> {
  // Builds one button of the sheet. Its value goes straight to `close`, so one tap both chooses
  // and confirms; the cancel button passes undefined.
  const action = (
    label: string,
    value: BedtimeWindTarget | undefined,
    close: (v?: BedtimeWindTarget) => void,
    color = skin.accent,
  ) => (
    <button
      type="button"
      className="nc-action-sheet__action"
      style={{ color: cssColor(color) }}
      onClick={() => close(value)}
    >
      {label}
    </button>
  );
  return showVelmiraBottomSheet<BedtimeWindTarget>(
    context,
    (close) => (
      <div className="nc-action-sheet" style={{ background: cssColor(skin.cardSurface) }}>
        <div className="nc-action-sheet__title" style={{ color: cssColor(skin.textSecondary) }}>
          就寝风信链入
        </div>
        {action('叙事入眠', 'sleep_story', close)}
        {action('定时收息', 'sleep_timer', close)}
        {action('取消', undefined, close, skin.textSecondary)}
      </div>
    ),
    { label: '就寝风信链入', look: { bare: true } },
  );
}

/** The one-time introduction of a verse letter; resolves when "知道了" closes it. */
export async function showVerseWindIntro(context: DesignContext, message: string, title: string): Promise<void> {
  // Waits until the dialog has closed, so whatever the caller does next happens after the message
  // was on screen.
  await showVelmiraDialog<void>(context, (close) => (
    <div className="nc-intro">
      <h2 className="nc-intro__title">{title}</h2>
      <p className="nc-intro__message">{message}</p>
      <button type="button" className="nc-intro__action" onClick={() => close()}>
        知道了
      </button>
    </div>
  ));
}
