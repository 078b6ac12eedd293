/*
 * Tests the record page's number field, choice selectors and multi-line field through what a user
 * sees and what `onChanged` receives. The number field runs inside small stateful parents, because
 * its hard cases lie between typed text and the value coming back as a prop. The selectors share
 * one table, since they follow the same rule for choosing and clearing. The multi-line tests cover
 * the length limit and text arriving from outside.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MultilineField } from './MultilineField';
import { NumberField, type NumberFieldProps } from './NumberField';
import {
  ColorSwatchSelector,
  EarthlyBranchSingleSelector,
  OptionRowSelector,
  StringRowSelector,
} from './RecordChoiceSelectors';
import { optionName } from './record-pages.test-support';

// Unmounts each test's output, so the next lookup by role and name finds a single element.
afterEach(cleanup);

/**
 * Feeds each reported value back as a real form would, and passes it to the test's callback.
 * `rest` is spread last, so a test can override a default such as `decimals`.
 */
function Celsius({ onChanged, ...rest }: Partial<NumberFieldProps> & { onChanged: (v: number | null) => void }) {
  const [value, setValue] = useState<number | null>(null);
  return (
    <NumberField
      label="体温"
      value={value}
      onChanged={(v) => {
        setValue(v);
        onChanged(v);
      }}
      unit="℃"
      min={34}
      max={42}
      decimals={2}
      allowDecimal
      placeholder="36.5"
      {...rest}
    />
  );
}

const input = () => screen.getByRole('textbox', { name: '体温' }) as HTMLInputElement;

/**
 * The button changes the value without going through the field, standing for an update from
 * elsewhere in the form.
 */
function Outside() {
  const [value, setValue] = useState<number | null>(36.5);
  return (
    <>
      <NumberField
        label="体温"
        value={value}
        onChanged={setValue}
        unit="℃"
        min={34}
        max={42}
        decimals={2}
        allowDecimal
        placeholder=""
      />
      <button type="button" onClick={() => setValue(37.2)}>
        推入
      </button>
    </>
  );
}

/**
 * Value, unit and limits change in the same render, as in a real unit switch; the stored Celsius
 * number stays 36.5.
 */
function Unit() {
  const [f, setF] = useState(false);
  const celsius = 36.5;
  return (
    <>
      <NumberField
        label="体温"
        value={f ? celsius * 1.8 + 32 : celsius}
        onChanged={() => undefined}
        unit={f ? '℉' : '℃'}
        min={f ? 93.2 : 34}
        max={f ? 107.6 : 42}
        decimals={2}
        allowDecimal
        placeholder=""
      />
      <button type="button" onClick={() => setF(true)}>
        ℉
      </button>
    </>
  );
}

describe('number field', () => {
  it('reports what is valid while typing and an out-of-range number on leaving, with its error', async () => {
    const reported = vi.fn();
    render(<Celsius onChanged={reported} />);
    // 3 is below the minimum but may be the start of 36, so the error shows while nothing is
    // reported.
    await userEvent.type(input(), '3');
    expect(screen.getByRole('alert').textContent).toBe('范围 34.00 ~ 42.00');
    expect(reported).not.toHaveBeenCalled();
    await userEvent.type(input(), '6');
    expect(reported).toHaveBeenLastCalledWith(36);
    expect(screen.queryByRole('alert')).toBeNull();
    // The parent already holds 36 here; rewriting the text from that value would swallow the point
    // and make decimals impossible to type.
    await userEvent.type(input(), '.');
    expect(input().value).toBe('36.');
    await userEvent.type(input(), '5');
    expect(reported).toHaveBeenLastCalledWith(36.5);
    await userEvent.type(input(), '7');
    // A third decimal is refused, not rounded: the text stays 36.57 and does not become 36.58.
    await userEvent.type(input(), '8');
    expect(input().value).toBe('36.57');
    // An emptied field means no value, so it reports null and not zero.
    await userEvent.clear(input());
    expect(reported).toHaveBeenLastCalledWith(null);
    await userEvent.type(input(), '50');
    // Leaving the field hands over the out-of-range 50, and the error stays beside it.
    fireEvent.blur(input());
    expect(reported).toHaveBeenLastCalledWith(50);
    expect(screen.getByRole('alert').textContent).toBe('范围 34.00 ~ 42.00');
  });

  it('a lone point becomes "0."; an integer field refuses the point', async () => {
    render(<Celsius onChanged={() => undefined} />);
    await userEvent.type(input(), '.');
    expect(input().value).toBe('0.');
    // Without this the second render would put two fields named 体温 in the document and `input()`
    // would throw.
    cleanup();
    // `allowDecimal` is still set by the wrapper, so zero decimals alone must be enough to drop
    // the point.
    render(<Celsius onChanged={() => undefined} decimals={0} />);
    await userEvent.type(input(), '12.');
    expect(input().value).toBe('12');
  });

  it('a value from outside does not replace what she is typing; leaving tidies the text', async () => {
    render(<Outside />);
    expect(input().value).toBe('36.5');
    input().focus();
    await userEvent.clear(input());
    await userEvent.type(input(), '36.0');
    // `fireEvent.click` does not move focus, unlike `userEvent.click`, so 37.2 arrives while the
    // field is still being edited.
    fireEvent.click(screen.getByRole('button', { name: '推入' }));
    expect(input().value).toBe('36.0');
    // Leaving keeps the typed number, not the pushed 37.2, and tidies 36.0 to 36.
    fireEvent.blur(input());
    expect(input().value).toBe('36');
  });

  it('a unit switch shows the converted value at once, even while focused', async () => {
    render(<Unit />);
    input().focus();
    fireEvent.click(screen.getByRole('button', { name: '℉' }));
    // 36.5 × 1.8 + 32 = 97.7. Keeping the old text here would show a Celsius number under ℉.
    expect(input().value).toBe('97.7');
  });
});

describe('choice controls', () => {
  // Each row gives the kind, a builder, the chosen button's label, another button's label and the
  // value that one reports. Labels may add a gloss or hours, but the report is the bare value:
  // 丑1-3 gives 丑.
  it.each([
    [
      'option row',
      (on: (v: string | null) => void) => (
        <OptionRowSelector
          options={[
            ['无', '泉涸'],
            ['少', '泉细'],
          ]}
          selected="无"
          onChanged={on}
        />
      ),
      '无（泉涸）',
      '少（泉细）',
      '少',
    ],
    [
      'string row',
      (on: (v: string | null) => void) => <StringRowSelector options={['晴', '阴']} selected="晴" onChanged={on} />,
      '晴',
      '阴',
      '阴',
    ],
    [
      'colour swatch',
      (on: (v: string | null) => void) => (
        <ColorSwatchSelector
          options={[
            ['鲜红', '如新泉'],
            ['暗红', '如深潭'],
          ]}
          selected="鲜红"
          colorOf={() => 0xff000000}
          onChanged={on}
        />
      ),
      '鲜红（如新泉）',
      '暗红（如深潭）',
      '暗红',
    ],
    [
      'single branch',
      (on: (v: string | null) => void) => <EarthlyBranchSingleSelector selected="子" onChanged={on} />,
      '子23-1',
      '丑1-3',
      '丑',
    ],
  ])('%s: the chosen one reports none, another its value', async (_kind, build, chosen, other, value) => {
    const on = vi.fn();
    // The selection is fixed and reports are not fed back, so the second click still starts from
    // the original choice.
    render(build(on));
    await userEvent.click(screen.getByRole('button', { name: optionName(chosen) }));
    await userEvent.click(screen.getByRole('button', { name: optionName(other) }));
    // Comparing the whole call list also catches a duplicate or extra report.
    expect(on.mock.calls).toEqual([[null], [value]]);
  });
});

describe('multi-line field', () => {
  it('counts an emoji once and stops at the limit', async () => {
    const on = vi.fn();
    render(<MultilineField label="日记" value="" onChanged={on} placeholder="" maxLength={3} minLines={2} />);
    const box = screen.getByRole('textbox', { name: '日记' }) as HTMLTextAreaElement;
    box.focus();
    // The emoji takes two UTF-16 units, so `length` would say 3 where the counter must say 2.
    await userEvent.paste('好😊');
    expect(screen.getByText('2/3')).toBeTruthy();
    // One place is left, so 天 fits and 啊 is cut; the paste is not refused as a whole.
    await userEvent.paste('天啊');
    expect(box.value).toBe('好😊天');
    expect(on).toHaveBeenLastCalledWith('好😊天');
  });

  it('takes a new value from outside unless it is what she has typed', () => {
    const { rerender } = render(
      <MultilineField label="日记" value="晨起" onChanged={() => undefined} placeholder="" />,
    );
    // Rerendering keeps the same field mounted, so this checks a changed prop and not the initial
    // value. Nothing has been typed, so the new text, line break included, must appear.
    rerender(<MultilineField label="日记" value={'晨起\n有点累'} onChanged={() => undefined} placeholder="" />);
    expect((screen.getByRole('textbox', { name: '日记' }) as HTMLTextAreaElement).value).toBe('晨起\n有点累');
  });
});
