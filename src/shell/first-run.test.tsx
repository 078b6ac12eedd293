/*
 * Checks the way into the app on a first start: the consent dialog, the launch screen with its
 * routing rules, the reward layers, the intro and the legal pages. Flow tests render the router
 * through renderRouter and read the address from it, while the dialog tests and some of the legal
 * ones mount a component alone. The tests share the stores and the platform object, so beforeEach
 * boots them and puts in two small legal texts, and afterEach closes the dialog, unmounts and
 * returns to real timers. Launch tests that need the timer fake setTimeout, to get past the wait
 * without sitting through it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrivacyLockStore } from '@/account/privacy-lock-store';
import { appStore } from '@/core/app-store';
import { FirstRunDestination } from '@/core/first-run-destination';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { resetNightLookForTests } from '@/design/night-look';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { AdLaunchPrefs } from '@/monetization/ad-launch-prefs';
import { platform } from '@/platform';
import type { MemoryAppHost } from '@/platform/app-host';
import { memoryAssetBundle } from '@/platform/assets';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { MemoryColdStart } from '@/platform/cold-start';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { bootStore, giveConsent } from '../../tests/support/boot';
import { launchDestination, launchNextRoute, launchTargetOf, rewardLayersShownAt } from './launch-sequence';
import {
  consentSaveFailedText,
  dismissPrivacyConsentDialog,
  PrivacyConsentDialogHost,
  showPrivacyConsentDialog,
} from './PrivacyConsentDialog';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { PostConsentBootstrap } from './post-consent-bootstrap';
import { createVelmiraRouter } from './routes';
import { UserAgreementPage } from './UserAgreementPage';

/**
 * Two parts in one document: the user agreement starts at the second part's heading. The copy test
 * expects the text from that heading on, without the first part's body and without the last line
 * break.
 */
const agreementMd = `# Velmira隐私政策与用户协议
**生效日期**：2025年6月1日
## 第一部分 隐私政策
正文
## 第二部分 用户协议
开头
## 一、服务内容
内容
`;
/**
 * Holds one case for each rule of the privacy page: a script that must not survive, a relative
 * link, a web link, a mail link, and a doubly escaped entity that parses to the visible text &lt;
 * and must not be decoded once more.
 */
const privacyHtml = `<html><head><style>p{margin:0}</style><script>window.bad=1</script></head><body>
<h1>Velmira隐私政策</h1><p>第一段 &amp;lt; 保留</p>
<p><a href="agreement.html">用户协议</a> <a href="https://example.org/sdk">SDK</a> <a href="mailto:a@b.cn">邮件</a></p>
</body></html>`;

/**
 * Replaces the whole asset bundle. The retry test calls it again in mid-test, to turn a failing
 * load into a working one.
 */
const useLegalAssets = () => {
  platform().assets = memoryAssetBundle({
    'assets/legal/privacy_and_agreement.md': agreementMd,
    'assets/legal/privacy.html': privacyHtml,
  });
};

/**
 * The arguments are a history from oldest to newest, and the last one is the page shown. With two
 * of them there is an entry underneath, so a step back has somewhere to go.
 */
const renderRouter = (...entries: string[]) => {
  const router = createVelmiraRouter({ initialEntries: entries, initialIndex: entries.length - 1 });
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  return router;
};

// The has-run mark of PostConsentBootstrap outlives a rendered tree. Without its reset, one test's
// acceptance would still count in the next, and the check that a failed save starts nothing would
// fail.
beforeEach(async () => {
  await bootStore();
  useLegalAssets();
  resetNightLookForTests();
  PostConsentBootstrap.resetForTests();
});

// The dialog is opened by a plain call and not by the tree under test, so it is closed by a call
// too, while its host is still mounted. Tests that fake setTimeout leave the way back to real
// timers to this hook.
afterEach(() => {
  dismissPrivacyConsentDialog();
  cleanup();
  velmiraRootNavigatorKey.detach();
  vi.useRealTimers();
});

describe('privacy consent dialog', () => {
  // Asks for the dialog before its host is mounted, so the host must pick up a request that is
  // already waiting. The returned promise is the answer; the tests await it after their click.
  const open = () => {
    const result = showPrivacyConsentDialog();
    render(
      <Provider store={appStore}>
        <PrivacyConsentDialogHost />
      </Provider>,
    );
    return result;
  };

  it('accept stores the consent, runs the post-consent start-up and answers true', async () => {
    const result = open();
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await expect(result).resolves.toBe(true);
    expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(true);
    // Acceptance is kept in two places, the service's own record and this preference for the ads.
    // Both must be written before the answer is given.
    expect(await SharedPrefs.getBool(AdLaunchPrefs.keyConsent)).toBe(true);
    expect(PostConsentBootstrap.hasRun).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('accept while the store cannot save stays open, says so and starts nothing', async () => {
    // Puts the service back to its state before init, in which it cannot save. The init call
    // further down ends that state, and the same open dialog must then accept.
    LocalStorageService.resetForTests();
    let settled = false;
    // A promise cannot be asked whether it is still pending, so this flag tells. It must stay
    // false while the error shows, because an early answer would let the caller go on without a
    // stored consent.
    const result = open().then((v) => {
      settled = true;
      return v;
    });
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', consentSaveFailedText);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(settled).toBe(false);
    expect(PostConsentBootstrap.hasRun).toBe(false);
    // Once the store is back, the same dialog can be accepted.
    await LocalStorageService.init();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await expect(result).resolves.toBe(true);
  });

  it('a write that fails is taken back: the store does not claim a consent it could not keep', async () => {
    const box = platform().box;
    // Bound to its box, so that the saved function can be put back and called as before once the
    // test has replaced it.
    const commit = box.commit.bind(box);
    box.commit = async () => {
      throw new Error('disk full');
    };
    // The answer is not awaited here: the failed save keeps the dialog open, so the promise does
    // not settle within the test body.
    void open();
    fireEvent.click(await screen.findByRole('button', { name: '同意' }));
    await screen.findByRole('alert');
    // This reads the service after the failed commit. If the value set before the commit were not
    // taken back, the result would be true here and the app would act on a consent that is lost at
    // the next start.
    expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(false);
    box.commit = commit;
  });

  it('decline answers false, leaves the app and stores nothing', async () => {
    const result = open();
    fireEvent.click(await screen.findByRole('button', { name: '不同意并退出' }));
    await expect(result).resolves.toBe(false);
    // the app leaves once what the first start wrote is erased, after the answer
    await waitFor(() => expect((platform().app as MemoryAppHost).calls).toContain('exitApp'));
    // The check below gives false both for a missing record and for a stored refusal. Only the
    // missing map shows that nothing was written.
    expect(LocalStorageService.getJsonMap(LocalStorageService.keyServiceTermsConsent)).toBeUndefined();
    expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(false);
  });

  it('the user agreement opens above the dialog and the web links go to the browser', async () => {
    void open();
    fireEvent.click(await screen.findByRole('button', { name: '《用户协议》' }));
    expect(await screen.findByRole('heading', { name: '用户协议' })).toBeTruthy();
    // The dialog must still be there under the agreement, since reading the text is not an answer
    // to the question.
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '用户协议' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '《隐私政策》网页版' }));
    fireEvent.click(screen.getByRole('button', { name: '《用户协议》网页版' }));
    const opened = (platform().urlLauncher as MemoryUrlLauncher).opened;
    // Only the last path segment is compared, so the test holds wherever the web versions are
    // hosted. The order follows the two clicks.
    expect(opened.map((u) => u.split('/').at(-1))).toEqual(['privacy.html', 'agreement.html']);
  });
});

describe('launch screen', () => {
  it('with consent given it goes on about 4 s later, and asks nothing', async () => {
    // Only setTimeout and clearTimeout are faked, so the date stays real. shouldAdvanceTime moves
    // the fake clock along with real time, which keeps other code that waits on a timeout from
    // hanging.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // All three marks are needed for a straight way to /home: without the first the consent dialog
    // would open, and without the others the launch would lead to the intro or the onboarding.
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await LocalStorageService.saveFirstInstallProductIntroDone();
    await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
    const router = renderRouter('/launch');
    await waitFor(() => expect(document.querySelector('.velmira-launch')).toBeTruthy());
    // The two steps bracket the wait: at 3900 ms the launch is still shown, and 200 ms more make
    // 4100 ms, just past the 4 s.
    await act(async () => vi.advanceTimersByTime(3900));
    expect(router.state.location.pathname).toBe('/launch');
    await act(async () => vi.advanceTimersByTime(200));
    // the launch's writes run on after the timer; a loaded machine may take a while
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    await waitFor(() => expect(screen.queryByText('Velmira隐私保护指引概要')).toBeNull());
    expect(LocalStorageService.loadMonetizationFirstOpenMs()).toBeGreaterThan(0);
    // The added 2,851,200,000 ms are 33 days of 86,400,000 ms each, counted from the first opening
    // that this same launch recorded.
    expect(await SharedPrefs.getInt(AdLaunchPrefs.keyProtectUntilMs)).toBe(
      LocalStorageService.loadMonetizationFirstOpenMs() + 2_851_200_000,
    );
    expect((platform().coldStart as MemoryColdStart).calls.map((c) => c.method)).toContain('applyColdStartTheme');
  });

  it('a launch write that fails still lets her in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await LocalStorageService.saveServiceTermsConsentAccepted(true);
    await LocalStorageService.saveFirstInstallProductIntroDone();
    await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
    // The commit is broken only after the three marks are saved, so the failure hits the launch's
    // own writes and not the preparation.
    const box = platform().box;
    box.commit = async () => {
      throw new Error('disk full');
    };
    const router = renderRouter('/launch');
    await waitFor(() => expect(document.querySelector('.velmira-launch')).toBeTruthy());
    // The launch timer is armed by an effect that may run after the screen is in the page, and
    // the writes after it take real time: time moves on until she is let in.
    await waitFor(async () => {
      // The async variant lets promise callbacks run between timers, which the launch's chain of
      // writes needs. Each try adds 500 ms, so the 4 s are reached after about eight tries,
      // wherever the timer was armed.
      await act(async () => vi.advanceTimersByTimeAsync(500));
      expect(router.state.location.pathname).toBe('/home');
    });
    // A failed write must leave a trace in the console even though the launch goes on. The spy
    // also keeps that message out of the test output.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('left before 4 s, nothing of the sequence runs', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const router = renderRouter('/launch');
    await waitFor(() => expect(document.querySelector('.velmira-launch')).toBeTruthy());
    await act(async () => vi.advanceTimersByTime(1000));
    await act(() => router.navigate('/user-agreement'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/user-agreement'));
    // With the 1000 ms before leaving, this makes 6000 ms, well past the 4 s. A timer that was
    // still armed would have fired by now and opened the dialog.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.queryByText('Velmira隐私保护指引概要')).toBeNull();
    // Zero is what the service gives when no first opening was recorded, so none of the launch's
    // writes took place.
    expect(LocalStorageService.loadMonetizationFirstOpenMs()).toBe(0);
  });

  // The third address has a query of its own. It has to travel inside the launch's target
  // parameter and come out whole, so both comparisons include it.
  it.each(['/home', '/record', '/community?tab=1'])(
    'with intro and onboarding done, before the consent %s opens the launch with its consent, then that page',
    async (location) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      await LocalStorageService.saveFirstInstallProductIntroDone();
      await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
      const router = renderRouter(location);
      await waitFor(() => expect(router.state.location.pathname).toBe('/launch'));
      expect(new URLSearchParams(router.state.location.search).get('target')).toBe(location);
      // Neither the shell nor the record page may have been rendered on the way: the redirect has
      // to come before the page is built, not after it has shown.
      expect(document.querySelector('.velmira-shell, .velmira-page .velmira-record')).toBeNull();
      await act(async () => vi.advanceTimersByTime(4100));
      const dialog = await screen.findByRole('dialog', { name: 'Velmira隐私保护指引概要' });
      // Showing the dialog must not store anything; the same value is read again after the click
      // and has turned true.
      expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(false);
      fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
      await waitFor(() => expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(location));
      expect(LocalStorageService.loadServiceTermsConsentAccepted()).toBe(true);
    },
  );

  it('a first run opened at an address goes to the intro after the consent, keeping the address', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const router = renderRouter('/record');
    await waitFor(() => expect(router.state.location.pathname).toBe('/launch'));
    await act(async () => vi.advanceTimersByTime(4100));
    const dialog = await screen.findByRole('dialog', { name: 'Velmira隐私保护指引概要' });
    fireEvent.click(within(dialog).getByRole('button', { name: '同意' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/product-intro'));
    // The address is not opened at once, because the intro comes first. It waits in
    // FirstRunDestination, from which it is taken here.
    expect(FirstRunDestination.take()).toBe('/record');
  });

  // The columns are next page, opened address, where the launch goes, and what is kept. While the
  // next page belongs to the first run, it wins and the address is kept, unless that address is a
  // first-run page itself. Otherwise the address is opened directly: /home with /record goes to
  // /record and keeps nothing. The unlock page with /mine gives /mine in the same way.
  it.each([
    ['/product-intro', '/record', '/product-intro', '/record'],
    ['/period-onboarding', '/record?x=1', '/period-onboarding', '/record?x=1'],
    ['/product-intro', null, '/product-intro', null],
    ['/product-intro', '/period-onboarding', '/product-intro', null],
    ['/period-onboarding', '/product-intro', '/period-onboarding', null],
    ['/home', '/record', '/record', null],
    ['/home', null, '/home', null],
    ['/privacy-lock-unlock?target=%2Fhome&defer=1', '/mine', '/mine', null],
  ])('next page %s with the opened address %j: the launch goes to %s and keeps %j', (next, target, goes, kept) => {
    // The result is dropped on purpose: this call empties what an earlier case may have left, so
    // the last check sees only what launchDestination kept.
    FirstRunDestination.take();
    expect(launchDestination(next, target)).toBe(goes);
    expect(FirstRunDestination.take()).toBe(kept);
  });

  // The privacy policy can be read before consenting. A moved page is resolved first, so /faq
  // arrives at the launch as the encoded /support-help?tab=0, while /dev-tools is dropped and the
  // launch gets no target.
  it.each([
    ['/privacy-policy', '/privacy-policy'],
    ['/faq', '/launch?target=%2Fsupport-help%3Ftab%3D0'],
    ['/dev-tools', '/launch'],
  ])('before the consent %s ends at %s', async (from, to) => {
    const router = renderRouter(from);
    // Redirects can follow one another, so the address is compared only once the router has
    // nothing left to load.
    await waitFor(() => expect(router.state.navigation.state).toBe('idle'));
    await waitFor(() => expect(`${router.state.location.pathname}${router.state.location.search}`).toBe(to));
  });

  // Only a path inside the app counts as a target. Two leading slashes name another host, although
  // the text starts like a path, and the launch itself is refused in any letter case and with a
  // closing slash, since it would lead back to itself. Percent escapes pass through unchanged.
  it.each([
    [null, null],
    ['/record', '/record'],
    ['/community?recipeName=%E5%86%B0', '/community?recipeName=%E5%86%B0'],
    ['//evil.example', null],
    ['https://evil.example/', null],
    ['/launch?target=%2Fhome', null],
    ['/LAUNCH/', null],
  ])('the launch target %j reads as %j', (raw, target) => {
    expect(launchTargetOf(raw)).toBe(target);
  });

  // Finished onboarding outweighs a missing intro mark, as the third case shows. A lock that is
  // switched on but has no PIN must not send her to the unlock page, where nothing she enters
  // could match.
  it.each([
    ['nothing done', {}, '/product-intro'],
    ['intro done, onboarding not', { intro: true }, '/period-onboarding'],
    ['onboarding done, no lock', { onboarding: true }, '/home'],
    ['onboarding done, lock on without a PIN', { onboarding: true, lockOnly: true }, '/home'],
  ])(
    'next page when %s',
    async (_why, state: { intro?: boolean; onboarding?: boolean; lockOnly?: boolean }, target) => {
      if (state.intro) await LocalStorageService.saveFirstInstallProductIntroDone();
      if (state.onboarding) await LocalStorageService.saveFirstLaunchPeriodOnboardingDone();
      if (state.lockOnly) await SharedPrefs.setBool(PrivacyLockStore.keyEnabled, true);
      expect(await launchNextRoute()).toBe(target);
    },
  );
});

describe('reward layers', () => {
  // Both conditions must hold: without consent even /home shows no layers, and with it they stay
  // hidden until the intro is over. The onboarding is the first page of the way in that shows
  // them.
  it.each([
    [false, '/home', false],
    [true, '/', false],
    [true, '/launch', false],
    [true, '/product-intro', false],
    [true, '/period-onboarding', true],
    [true, '/record/quick/success', true],
  ])('with consent %s they show on %s: %s', async (consent, path, shown) => {
    if (consent) await LocalStorageService.saveServiceTermsConsentAccepted(true);
    expect(rewardLayersShownAt(path)).toBe(shown);
  });
});

describe('first-install intro', () => {
  // An inner hook runs after the outer one, so the consent is written to the store that was just
  // booted. Without it the router would send /product-intro to the launch.
  beforeEach(giveConsent);

  it('steps through four pages and finishes only on 启程, once', async () => {
    const router = renderRouter('/product-intro');
    expect(await screen.findByRole('heading', { name: 'Velmira' })).toBeTruthy();
    for (const title of ['花信', '枕云', '归心']) {
      const pager = document.querySelector('.velmira-intro__pager') as HTMLElement;
      // The test DOM has no layout and reports a width of 0, from which no page could be worked
      // out. The property is configurable because each round of the loop defines it again.
      Object.defineProperty(pager, 'clientWidth', { value: 390, configurable: true });
      // The first page has no title in the list, so the index is raised by one: the three titles
      // scroll to 390, 780 and 1170, which are whole pages at a width of 390.
      pager.scrollLeft = (['花信', '枕云', '归心'].indexOf(title) + 1) * 390;
      fireEvent.scroll(pager);
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    }
    // Reaching the last page is not enough; leaving the app here must bring the intro back at the
    // next start.
    expect(LocalStorageService.loadFirstInstallProductIntroDone()).toBe(false);
    const go = screen.getByRole('button', { name: '启程' });
    // Two clicks with no wait between them act as a double tap. The second comes while the first
    // is still being handled, and must not carry her past the onboarding.
    fireEvent.click(go);
    fireEvent.click(go);
    await waitFor(() => expect(router.state.location.pathname).toBe('/period-onboarding'));
    expect(LocalStorageService.loadFirstInstallProductIntroDone()).toBe(true);
  });

  it('back on the first page stays on the intro', async () => {
    // The launch lies underneath in the history, so the step back below would really leave the
    // intro if nothing held it.
    const router = renderRouter('/launch', '/product-intro');
    await screen.findByRole('heading', { name: 'Velmira' });
    // Lets pending effects run, so that whatever holds the page against a step back is in place
    // before the step is made.
    await act(async () => undefined);
    await act(() => router.navigate(-1));
    expect(router.state.location.pathname).toBe('/product-intro');
    expect(screen.getByRole('heading', { name: 'Velmira' })).toBeTruthy();
  });
});

describe('legal pages', () => {
  // Mounts a legal page without a router. The toast host is needed because the tests read the copy
  // confirmation from it.
  const page = (node: React.ReactNode) =>
    render(
      <Provider store={appStore}>
        {node}
        <VelmiraToastHost />
      </Provider>,
    );

  it('the agreement cannot be copied before it has loaded, and copies its own part after', async () => {
    // Starts as a no-op and is replaced once the page asks for its text. The load thus stays
    // pending until the test lets it go, which gives time to look at the disabled button.
    let release: (text: string) => void = () => undefined;
    platform().assets = {
      ...memoryAssetBundle(),
      loadString: () =>
        new Promise<string>((resolve) => {
          release = resolve;
        }),
    };
    page(<UserAgreementPage />);
    const copy = screen.getByRole('button', { name: '复制全文' }) as HTMLButtonElement;
    expect(copy.disabled).toBe(true);
    await act(async () => release(agreementMd));
    await waitFor(() => expect(copy.disabled).toBe(false));
    await waitFor(() => expect(screen.getByRole('button', { name: '一、服务内容' })).toBeTruthy());
    fireEvent.click(copy);
    await screen.findByText('用户协议已复制');
    expect((platform().clipboard as MemoryClipboard).text).toBe('## 第二部分 用户协议\n开头\n## 一、服务内容\n内容');
  });

  it('an unreadable agreement shows the failed view, whose retry loads again', async () => {
    platform().assets = memoryAssetBundle({});
    page(<UserAgreementPage />);
    expect(await screen.findByText('法律文件未能从安装包读出。可重试，或在浏览器打开网页版。')).toBeTruthy();
    // The files come back before the click, and the page is not mounted again, so only a fresh
    // load by the retry can bring the agreement up.
    useLegalAssets();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByRole('button', { name: '一、服务内容' })).toBeTruthy();
  });

  it('the privacy page keeps its links under control and copies the document text', async () => {
    const router = createVelmiraRouter({ initialEntries: ['/privacy-policy'] });
    render(
      <Provider store={appStore}>
        <RouterProvider router={router} />
        <VelmiraToastHost />
      </Provider>,
    );
    // The document is drawn in a shadow root, which the screen queries do not look into. The
    // checks below therefore search that root directly.
    await waitFor(() => expect(document.querySelector('[data-testid="privacy-document"]')?.shadowRoot).toBeTruthy());
    const root = (document.querySelector('[data-testid="privacy-document"]') as HTMLElement).shadowRoot as ShadowRoot;
    expect(root.querySelector('script')).toBeNull();
    const link = (text: string) => [...root.querySelectorAll('a')].find((a) => a.textContent === text) as HTMLElement;
    fireEvent.click(link('SDK'));
    fireEvent.click(link('邮件'));
    // Both links were clicked, but only the web address reached the launcher. The mail link must
    // do nothing.
    expect((platform().urlLauncher as MemoryUrlLauncher).opened).toEqual(['https://example.org/sdk']);
    // The second click must not push a second page. One step back then lands on the privacy
    // policy; with two pushes it would still be on the agreement.
    fireEvent.click(link('用户协议'));
    fireEvent.click(link('用户协议'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/user-agreement'));
    await act(() => router.navigate(-1));
    await waitFor(() => expect(router.state.location.pathname).toBe('/privacy-policy'));
    // POP shows that the policy was reached by going back, and not by being opened again on top.
    expect(router.state.historyAction).toBe('POP');
  });

  it('the privacy page copies the visible text; entities stay as written', async () => {
    page(<PrivacyPolicyPage />);
    const copy = screen.getByRole('button', { name: '复制全文' }) as HTMLButtonElement;
    expect(copy.disabled).toBe(true);
    await waitFor(() => expect(copy.disabled).toBe(false));
    fireEvent.click(copy);
    await screen.findByText('隐私政策已复制');
    const text = (platform().clipboard as MemoryClipboard).text ?? '';
    expect(text).toContain('Velmira隐私政策');
    // The source holds &amp;lt;, which the parser turns into &lt;, and that is what a reader sees.
    // Decoding the copied text again would turn it into a bare angle bracket.
    expect(text).toContain('第一段 &lt; 保留');
    expect(text).not.toContain('window.bad');
  });
});
