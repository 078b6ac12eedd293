/*
 * Exercises the boundary that stands in for a page whose code failed to load, together with the
 * lazy wrapper whose errors it catches. The load tests build a loader that rejects a set number of
 * times, render it under the boundary and Suspense, and check the notice, its buttons, the loaded
 * page or how often the loader ran. The last test sends an ordinary error through and expects an
 * outer boundary to receive it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeLoadBoundary } from './CodeLoadBoundary';
import { retryableLazy } from './retryable-lazy';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// React reports each caught error on the console; here they are the point of the test
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

function Page({ name, tone }: { name: string; tone: string }) {
  return <p>{`${name} · ${tone}`}</p>;
}

function Broken(): ReactNode {
  throw new Error('bug');
}

/** A loader that fails as many times as asked, then gives a page reading its name. */
const flakyLoader = (failures: number, name: string) => {
  // Counted per flakyLoader call, so loaders do not affect each other. With failures = 2, calls 1
  // and 2 reject and call 3 resolves.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    // The boundary shows its notice for CodeLoadFailed alone, so seeing the notice after this
    // plain TypeError also proves that retryableLazy turned it into one.
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return {
      default: ((props: { tone: string }) => <Page {...props} name={name} />) as ComponentType<{ tone: string }>,
    };
  });
  // The lazy component is created once, outside any render, so a test can unmount it and mount the
  // same one again with its load state intact.
  return { load, Lazy: retryableLazy(load) };
};

/** Renders, and lets the loads settle as a browser would between frames. */
const settle = (f: () => unknown) =>
  act(async () => {
    // Runs inside an async act callback, so act also waits for the promise work started here and
    // the state updates that follow from it.
    f();
  });

const shown = (node: ReactNode) =>
  settle(() =>
    render(
      <CodeLoadBoundary>
        <Suspense fallback={<p>加载中</p>}>{node}</Suspense>
      </CodeLoadBoundary>,
    ),
  );

/**
 * Plays the part of a boundary higher up and prints the message it caught, which lets a test see
 * that an error came through.
 */
class Outer extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(e: Error) {
    return { message: e.message };
  }
  override render() {
    return this.state.message === null ? this.props.children : <p>{`outer: ${this.state.message}`}</p>;
  }
}

describe('a page whose code does not load', () => {
  it('says so in her words, and loads when she retries once the code is there', async () => {
    const { load, Lazy } = flakyLoader(2, '知');
    await shown(<Lazy tone="晴" />);
    expect((await screen.findByRole('alert')).textContent).toContain('网络暂别，请检查连接后重试');
    // still unreachable: the notice again, not a blank page
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    // This is the second of the two planned failures. The retry cleared the boundary's error, so
    // the notice had to be raised anew.
    expect(await screen.findByText('网络暂别，请检查连接后重试')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('知 · 晴')).toBeTruthy();
    // The first render and the two presses ran the loader once each: two failures and one success.
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a failed load waits for her retry: it is not tried again on its own', async () => {
    const { load, Lazy } = flakyLoader(1, '舟');
    await shown(<Lazy tone="雨" />);
    await screen.findByRole('alert');
    // Unmounting discards the boundary's own error state. The notice after the next mount must
    // therefore come from the failure the lazy component remembers, which the single loader call
    // confirms.
    cleanup();
    await shown(<Lazy tone="雨" />);
    await screen.findByRole('alert');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('one retry loads every page that failed, and a loaded page stays loaded', async () => {
    const a = flakyLoader(1, '舟');
    const b = flakyLoader(1, '食');
    await settle(() =>
      render(
        <>
          <CodeLoadBoundary>
            <Suspense fallback={null}>
              <a.Lazy tone="甲" />
            </Suspense>
          </CodeLoadBoundary>
          <CodeLoadBoundary>
            <Suspense fallback={null}>
              <b.Lazy tone="乙" />
            </Suspense>
          </CodeLoadBoundary>
        </>,
      ),
    );
    await vi.waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    // The press resets the error state of the first boundary alone. The second keeps its notice
    // until its own press, which is why exactly one retry button is left to find below.
    await settle(() => fireEvent.click(screen.getAllByRole('button', { name: '重试' })[0]));
    expect(await screen.findByText('舟 · 甲')).toBeTruthy();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(await screen.findByText('食 · 乙')).toBeTruthy();
    // One failure and one success: two presses in all did not load this page a second time.
    expect(b.load).toHaveBeenCalledTimes(2);
  });

  it('a page given a way back offers it beside the retry; a tab in its frame offers none', async () => {
    const { Lazy } = flakyLoader(1, '通知');
    const back = vi.fn();
    await settle(() =>
      render(
        <CodeLoadBoundary onBack={back}>
          <Suspense fallback={null}>
            <Lazy tone="夜" />
          </Suspense>
        </CodeLoadBoundary>,
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(back).toHaveBeenCalledTimes(1);
    cleanup();
    const tab = flakyLoader(1, '知');
    // The shown helper passes no onBack, which is what makes this the case without a way back.
    await shown(<tab.Lazy tone="晴" />);
    await screen.findByRole('alert');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('other errors pass on to the boundary above', async () => {
    // Broken throws while rendering. CodeLoadBoundary catches the error, finds that it is not a
    // CodeLoadFailed and throws it again from its own render, and React then hands it to Outer.
    render(
      <Outer>
        <CodeLoadBoundary>
          <Broken />
        </CodeLoadBoundary>
      </Outer>,
    );
    expect(await screen.findByText('outer: bug')).toBeTruthy();
    expect(screen.queryByText('网络暂别，请检查连接后重试')).toBeNull();
  });
});
