/*
 * Renders the dashboard grid over the real configuration document, with a fake ads SDK behind the
 * services, and checks which entries are mounted as it scrolls, loses an ad, hides or is built
 * again. The tests get their tree from `setUp`, render it themselves and drive it with synthetic
 * scroll and layout events. They then read the screen, the native ads the fake recorded and the
 * spies. The records resolved at the top are shared between tests, so a test that needs another
 * document changes a clone.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  renderAsync,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';

import { buildAppConfig } from '@/app/config/buildAppConfig';
import type { AppConfigDocument } from '@/app/config/documentSchema';
import type { DashboardConfig, DashboardView } from '@/app/config/records';
import { ConfigProvider } from '@/app/configContext';
import { ServicesProvider } from '@/app/services';
import { fakeAdsSdk, fakeServices } from '@/services/ads/native/testing/fakeAdsSdk';
import { ScrollPosition } from '@/shell/scroll/scrollPositions';

import document from '../../../app-config.json';
import { DashboardEnvironmentProvider } from './dashboardContext';
import { DashboardGrid, type DashboardGridProps } from './DashboardGrid';
import { EntryHandles } from './entryContext';
import * as layoutModule from './layout';
import { resolvePlacementList } from './placements';
import {
  NO_CONSENT_NEEDED,
  UNSETTLED_CONSENT,
  type AdsConsentState,
} from '@/services/ads/consent/AdsConsentHolder';

const config = buildAppConfig(document as unknown as AppConfigDocument);
const dashboard = config.activities.find((e) => e.kind === 'dashboard')!.config as DashboardConfig;
const views = resolvePlacementList(dashboard.items, config.activities).views;
const nativeCard = views.find((v) => v.kind === 'nativeAdCard')!;
const pageCards = views.filter((v) => v.kind === 'activityCard');
const NATIVE_UNIT = 'ca-app-pub-3940256099942544/2247696110';

/**
 * Only builds the tree; the caller renders it, and can install spies in between. Leaving out
 * `nativeUnits` gives one unit, whereas an empty array gives none.
 */
function setUp(
  gridViews: readonly DashboardView[],
  {
    nativeUnits = [NATIVE_UNIT],
    gridProps = {},
    appConfig = config,
    consent,
  }: {
    nativeUnits?: string[];
    gridProps?: Partial<DashboardGridProps>;
    appConfig?: typeof config;
    consent?: AdsConsentState;
  } = {},
) {
  const fake = fakeAdsSdk();
  const services = fakeServices(fake.sdk);
  // Consent and ad units are in place before the tree is rendered, so the cards meet them in their
  // first pass.
  if (consent) services.adsConsent.update(consent);
  services.nativeAdManager.units.push(
    ...nativeUnits.map((adUnitId) => ({ kind: 'native' as const, adUnitId })),
  );
  const openActivity = jest.fn();
  // `random` is pinned to 0 to keep runs repeatable, and `gridProps` is spread last so that a test
  // can override the views or the column count too.
  const ui: ReactElement = (
    <ConfigProvider config={appConfig}>
      <ServicesProvider services={services}>
        <DashboardEnvironmentProvider
          value={{ activities: appConfig.activities, openActivity, random: () => 0 }}
        >
          <DashboardGrid views={gridViews} columnCount={2} {...gridProps} />
        </DashboardEnvironmentProvider>
      </ServicesProvider>
    </ConfigProvider>
  );
  return { fake, ui, openActivity };
}

/**
 * Calls the grid's scroll handler without moving anything. The grid itself reads only
 * `contentOffset.y`, so the content size need not match the layout.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('dashboard-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 750, height: 1e6 },
      layoutMeasurement: { width: 750, height: 1334 },
    },
  });

describe('DashboardGrid', () => {
  it("shows this build's cards, the native ad card and the carousel, and opens a tapped card", async () => {
    const { ui, openActivity } = setUp(views);
    await renderAsync(ui);
    for (const card of pageCards) {
      if (card.kind === 'activityCard')
        expect(await screen.findByLabelText(card.activity.title)).toBeTruthy();
    }
    expect(screen.getByTestId('native-ad-card')).toBeTruthy();
    // The grid renders again only when the offset enters another band of half its height: with
    // 1334 the band is 667, and 2000 falls in band 2, so the entries further down get built.
    await scrollTo(2000);
    expect(screen.getByText('20')).toBeTruthy();
    expect(screen.getByLabelText('Photo Gallery')).toBeTruthy();
    await scrollTo(0);
    // Cells are drawn in entry order and the native card has no button role, so the first button
    // is the first activity card.
    await fireEventAsync.press(screen.getAllByRole('button')[0]);
    expect(openActivity).toHaveBeenCalledWith(config.activities[0].config);
  });

  it('removes exactly the native card whose ad failed, once', async () => {
    // The same card record twice: only the entry that failed goes.
    const [title, , , carouselTitle, carousel] = views.filter((v) => v.kind !== 'activityCard');
    const { fake, ui } = setUp([
      title,
      nativeCard,
      ...pageCards.slice(0, 2),
      nativeCard,
      carouselTitle,
      carousel,
    ]);
    await renderAsync(ui);
    expect(screen.getAllByTestId('native-ad-card')).toHaveLength(2);
    // The ads are requested after the first frame, so both have to be waited for before one can
    // fail.
    await waitFor(() => expect(fake.natives).toHaveLength(2));
    // Both native entries hold the same record and differ only by entry id. Failing the first one
    // twice checks that a repeated report does not take its twin as well.
    await act(async () => {
      fake.natives[0].props.onFailed(new Error('no fill'));
      fake.natives[0].props.onFailed(new Error('no fill'));
    });
    expect(screen.getAllByTestId('native-ad-card')).toHaveLength(1);
    expect(fake.natives.map((n) => n.mounted)).toEqual([false, true]);
    // Two page cards and the gallery card inside the carousel make three; the surviving native
    // card adds none.
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getByText('Pictures')).toBeTruthy();
    expect(screen.getByText('20')).toBeTruthy();
  });

  it.each([
    ['has not settled', UNSETTLED_CONSENT],
    ['allows no ads', { ...NO_CONSENT_NEEDED, canRequestAds: false }],
  ])('leaves the native card out, requesting nothing, while the consent %s', async (_, consent) => {
    const [title] = views.filter((v) => v.kind !== 'activityCard');
    const { fake, ui } = setUp([title, nativeCard, ...pageCards.slice(0, 1)], { consent });
    await renderAsync(ui);
    // The card may still be there in the first pass and leave in a later one, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('native-ad-card')).not.toBeOnTheScreen());
    expect(fake.natives).toHaveLength(0);
  });

  it('loads the native ad once after the first frame with the factory and the theme options', async () => {
    const { fake, ui } = setUp([nativeCard]);
    await renderAsync(ui);
    // Checked before any waiting: the placeholder has to show while no ad has been requested yet.
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    await waitFor(() => expect(fake.natives).toHaveLength(1));
    expect(fake.natives[0].props).toMatchObject({
      adUnitId: NATIVE_UNIT,
      factoryId: 'quorvelNativeAd',
      customOptions: {
        headlineTextStyle: { fontSize: 16, color: '#ff000000' },
        callToActionStyle: { fontSize: 13, color: '#ffffffff', backgroundColor: '#ff206150' },
      },
    });
    await act(async () => fake.natives[0].props.onLoaded('info'));
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(screen.getByText(`Test native ad ${NATIVE_UNIT}`)).toBeTruthy();
  });

  it('keeps an empty native card in its colour when no unit may serve', async () => {
    const { fake, ui } = setUp([nativeCard], { nativeUnits: [] });
    await renderAsync(ui);
    expect(screen.getByTestId('native-ad-card')).toHaveStyle({
      backgroundColor: '#B5DAEA',
    });
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    // A request would come only after the first frame, so checking for none straight away would
    // pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(fake.natives).toHaveLength(0);
  });

  it('renders only what is near the screen, and keeps the native ad when it scrolls away', async () => {
    // The spy still calls the real method; it is there for its recorded `this` values, which are
    // the handle tables whose size is read below.
    const handlesOf = jest.spyOn(EntryHandles.prototype, 'of');
    const many = Array.from({ length: 2000 }, (_, i) => pageCards[i % pageCards.length]);
    const { fake, ui } = setUp([nativeCard, ...many]);
    await renderAsync(ui);
    await waitFor(() => expect(fake.natives).toHaveLength(1));
    expect(screen.getAllByRole('button').length).toBeLessThan(40);

    await scrollTo(100_000);
    expect(screen.getAllByRole('button').length).toBeLessThan(40);
    // The native card lies far outside the rendered window here and stays mounted only because it
    // asked to be kept.
    expect(fake.natives[0].mounted).toBe(true);
    // The entries' handles are made as they are drawn, not all 2,001 up front.
    const made = Math.max(...handlesOf.mock.contexts.map((table) => table.size));
    // The lower bound shows that the spy really saw tables being filled; without it an unused spy
    // could pass the upper one.
    expect(made).toBeGreaterThan(4);
    expect(made).toBeLessThan(100);
    handlesOf.mockRestore();
    expect(screen.getAllByRole('button').length).toBeGreaterThan(4);
    await scrollTo(0);
    // Still one request after the way back: the kept card was reused, not mounted afresh.
    expect(fake.natives).toHaveLength(1);
    expect(fake.natives[0].mounted).toBe(true);
  });
  it.each`
    given              | initialHeight | height
    ${'the window'}    | ${undefined}  | ${1334}
    ${'its own given'} | ${1000}       | ${1000}
  `(
    'builds only the first screenful of $given height in the first pass, and the cards beyond it after that frame',
    async ({ initialHeight, height }) => {
      const many = Array.from({ length: 40 }, (_, i) => pageCards[i % pageCards.length]);
      const { ui } = setUp(many, { gridProps: { initialHeight } });
      // Installed before rendering to catch the first layout, from whose positions the expected
      // counts are derived instead of being written out.
      const layoutSpy = jest.spyOn(layoutModule, 'layoutStaggeredGrid');
      await renderAsync(ui);
      const { positions } = layoutSpy.mock.results[0].value as ReturnType<
        typeof layoutModule.layoutStaggeredGrid
      >;
      layoutSpy.mockRestore();
      // With no offset, inset or overscan the window ends at one height, and the comparison is
      // inclusive: at 1334, a card starting exactly there is built.
      const onFirstScreen = positions.filter((p) => p.main <= height).length;
      expect(screen.getAllByRole('button')).toHaveLength(onFirstScreen);
      // The frame, and the task after it.
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      // The overscan has gone from 0 to 1, which moves the lower edge to two heights: 2668 for the
      // window, 2000 for the given 1000.
      expect(screen.getAllByRole('button')).toHaveLength(
        positions.filter((p) => p.main <= 2 * height).length,
      );
      // Guards the test itself: if no card started between one and two heights, both counts would
      // agree even without an overscan.
      expect(onFirstScreen).toBeLessThan(positions.filter((p) => p.main <= 2 * height).length);
    },
  );
});

describe('a carousel that shows itself', () => {
  // A document that skipped the check: the carousel lists the gallery, itself and a second
  // carousel, which lists the gallery and the first.
  const CAROUSEL = 'carouselgroup_1623748415_e6a17d3b50';
  const SECOND = 'carouselgroup_1700000000_0123456789';
  // Cloned because the placements are changed in place below, and the imported document also backs
  // the shared configuration.
  const cyclic = structuredClone(document) as unknown as AppConfigDocument;
  const board = cyclic.activities.find((a) => a.kind === 'dashboard')!;
  // Hides the outer `views`: these are the document's raw presentations by key, not resolved
  // records.
  const views = board.presentations as Record<string, { kind: string; placements?: object[] }>;
  const [gallery] = views[CAROUSEL].placements!;
  views[CAROUSEL].placements!.push(
    { entryRoute: board.route, key: CAROUSEL },
    { entryRoute: board.route, key: SECOND },
  );
  views[SECOND] = {
    ...views[CAROUSEL],
    placements: [gallery, { entryRoute: board.route, key: CAROUSEL }],
  };
  const cyclicConfig = buildAppConfig(cyclic, () => {});
  const carousel = cyclicConfig.activities.find((e) => e.kind === 'dashboard')!.presentations[
    CAROUSEL
  ];

  // Takes the counting layout away even if the test fails, so later tests do not run into its
  // limit.
  afterEach(() => jest.restoreAllMocks());

  it('draws each carousel once on the path, and the gallery card in both', async () => {
    // A tripwire, so that endless nesting fails here rather than filling the memory.
    const layout = jest.requireActual<typeof layoutModule>('./layout').layoutStaggeredGrid;
    let layouts = 0;
    // The mock calls the real function fetched beforehand; going through `layoutModule` would call
    // the mock itself again.
    jest.spyOn(layoutModule, 'layoutStaggeredGrid').mockImplementation((...args) => {
      if (++layouts > 200) throw new Error('carousels nest without end');
      return layout(...args);
    });
    const { ui } = setUp([carousel], { appConfig: cyclicConfig });
    await renderAsync(ui);
    // The first carousel draws the gallery and the second carousel, leaving itself out; the second
    // draws the gallery and leaves out the first, which encloses it. That gives two counts and two
    // gallery cards.
    expect(screen.getAllByText('20')).toHaveLength(2);
    expect(screen.getAllByLabelText('Photo Gallery')).toHaveLength(2);
  });
});

describe('the kept scroll position', () => {
  // The index wraps at 14, so there must be at least 14 page cards, or undefined entries would get
  // into the list.
  const list = [nativeCard, ...Array.from({ length: 200 }, (_, i) => pageCards[i % 14])];
  // Reports a size to the grid as the platform would; 0 by 0 plays the part of a hidden screen.
  const layOut = (width: number, height: number) =>
    fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });

  it("forwards scroll events to the frame; a grid built again in its screen opens where it was left, another screen's at the top", async () => {
    const screenStore = new ScrollPosition();
    const onScroll = jest.fn();
    const first = await renderAsync(
      setUp(list, { gridProps: { scrollStore: screenStore, onScroll } }).ui,
    );
    expect(screen.getByTestId('native-ad-card')).toBeTruthy();
    await scrollTo(20_000);
    expect(onScroll).toHaveBeenCalledTimes(1);
    expect(onScroll.mock.calls[0][0].nativeEvent.contentOffset.y).toBe(20_000);
    expect(screenStore.read()).toBe(20_000);
    // The grid's own state goes with it, so the offset can come back only from the store.
    await first.unmountAsync();

    // Built again under the same screen's store it opens at 20,000: the native card at the top is
    // not built.
    const again = await renderAsync(setUp(list, { gridProps: { scrollStore: screenStore } }).ui);
    expect(screen.queryByTestId('native-ad-card')).toBeNull();
    // The missing native card alone would also fit an empty grid; the buttons show that the cards
    // around 20,000 were built.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(4);
    await again.unmountAsync();

    await renderAsync(setUp(list, { gridProps: { scrollStore: new ScrollPosition() } }).ui);
    expect(screen.getByTestId('native-ad-card')).toBeTruthy();
  });

  it('ignores what it reports while hidden and scrolls back to its offset when shown again', async () => {
    const scrollToSpy = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const store = new ScrollPosition();
    const onScroll = jest.fn();
    const carouselTitle = views.find((v) => v.kind === 'groupTitle' && v.title === 'Pictures')!;
    // A title replaces the native card at the top, because a native card may stay mounted once
    // loaded and would blur the check for what is built.
    const titled = [carouselTitle, ...list.slice(1)];
    await renderAsync(setUp(titled, { gridProps: { scrollStore: store, onScroll } }).ui);
    await layOut(750, 1334);
    await scrollTo(20_000);
    // Forgets calls made while opening, so the assertion at the end sees only the scroll caused by
    // showing the grid again.
    scrollToSpy.mockClear();

    // Hidden under another screen: the browser drops the offset and reports 0.
    await layOut(0, 0);
    await scrollTo(0);
    expect(store.read()).toBe(20_000);
    // The one call is from the scroll to 20,000; the 0 reported while hidden reaches neither the
    // store nor the frame.
    expect(onScroll).toHaveBeenCalledTimes(1);
    // Still built for where it was: the title at the top is not.
    expect(screen.queryByText('Pictures')).toBeNull();

    // The size is the same as before hiding, so the grid's size state does not change and the
    // return has to be triggered by the layout event itself.
    await layOut(750, 1334);
    expect(scrollToSpy).toHaveBeenCalledWith({ y: 20_000, animated: false });
    scrollToSpy.mockRestore();
  });
});
