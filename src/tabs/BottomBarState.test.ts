import { Emitter } from '../core/Emitter';
import { BottomTab } from './BottomTab';
import { BottomBarState, type PageForBar } from './BottomBarState';

/** A page that reports what the navigation state would say of it. */
function pageReporting() {
  const changes = new Emitter();
  const page = {
    page: { barShown: false as boolean, tab: BottomTab.myMeds as BottomTab | null },
    subscribe: (listener: () => void) => changes.subscribe(listener),
    report(barShown: boolean, tab: BottomTab | null) {
      page.page = { barShown, tab };
      changes.emit();
    },
  } satisfies PageForBar & { report: unknown };
  return page;
}

/** A bar whose page shows `pageTab`, after the customer picked `picked` last. */
function barOn(pageTab: BottomTab, picked: BottomTab) {
  const page = pageReporting();
  const told: string[] = [];
  const state = new BottomBarState(page, { tabTapped: (tab) => told.push(tab.id) });
  // The pick comes before the report: a tap also moves the highlight, and the report then puts it
  // on `pageTab`, so the two can differ.
  state.onTabTapped(picked);
  page.report(true, pageTab);
  // Emptied in place, since the teller keeps pushing to this same array; the setup tap is thus not
  // counted.
  told.length = 0;
  return { state, told, page };
}

describe('a tap on the bar', () => {
  it.each([
    // page shows, picked last, tapped: what the page is told
    [
      'another tab than the one picked last',
      BottomTab.myMeds,
      BottomTab.myMeds,
      BottomTab.support,
      ['support'],
    ],
    [
      'the highlighted tab, picked last',
      BottomTab.support,
      BottomTab.support,
      BottomTab.support,
      [],
    ],
    [
      'the highlighted tab, not picked last',
      BottomTab.myMeds,
      BottomTab.support,
      BottomTab.myMeds,
      ['myMeds'],
    ],
    [
      'the tab picked last, no longer highlighted',
      BottomTab.myMeds,
      BottomTab.support,
      BottomTab.support,
      ['support'],
    ],
    [
      'More while the page shows it at start',
      BottomTab.account,
      BottomTab.myMeds,
      BottomTab.account,
      ['account'],
    ],
  ])('on %s', (_, pageTab, picked, tapped, told) => {
    // With the page on My Meds and Support picked last, a tap on My Meds is told because the pick
    // differs, and one on Support because the highlight does.
    const bar = barOn(pageTab, picked);
    bar.state.onTabTapped(tapped);
    expect(bar.told).toEqual(told);
    expect(bar.state.picked).toBe(tapped);
  });

  it('twice before the page moves tells the page once', () => {
    const bar = barOn(BottomTab.myMeds, BottomTab.myMeds);
    // This tap makes Support both picked and highlighted, so the second finds nothing changed.
    bar.state.onTabTapped(BottomTab.support);
    bar.state.onTabTapped(BottomTab.support);
    expect(bar.told).toEqual(['support']);
  });

  it("moves the highlight at once and says so; the page's next URL still decides", () => {
    const bar = barOn(BottomTab.myMeds, BottomTab.myMeds);
    // Reads the highlight inside the notification, which shows that it has moved before listeners
    // are told.
    const drawn = jest.fn(() => bar.state.highlighted);
    bar.state.subscribe(drawn);
    bar.state.onTabTapped(BottomTab.account);
    expect(drawn.mock.results.map((result) => result.value)).toEqual([BottomTab.account]);
    // The page went elsewhere, and the highlight goes with it.
    bar.page.report(true, BottomTab.myMeds);
    expect(bar.state.highlighted).toBe(BottomTab.myMeds);
    bar.page.report(true, BottomTab.account);
    expect(bar.state.highlighted).toBe(BottomTab.account);
    // One for the tap and one for each of the two reports.
    expect(drawn).toHaveBeenCalledTimes(3);
  });

  it('a tap on the highlighted tab draws nothing again', () => {
    const bar = barOn(BottomTab.support, BottomTab.myMeds);
    const drawn = jest.fn();
    bar.state.subscribe(drawn);
    // The page is still told of this tap, as My Meds was picked last, but the highlight has not
    // moved.
    bar.state.onTabTapped(BottomTab.support);
    expect(drawn).not.toHaveBeenCalled();
  });

  it('keeps the last highlight while the bar is hidden', () => {
    const bar = barOn(BottomTab.support, BottomTab.myMeds);
    // A null tab leaves the highlight alone; only `showBar` changes.
    bar.page.report(false, null);
    expect([bar.state.showBar, bar.state.highlighted]).toEqual([false, BottomTab.support]);
  });
});

it('starts hidden, on My Meds, before any page has said where it is', () => {
  const state = new BottomBarState(pageReporting(), { tabTapped: () => undefined });
  expect([state.showBar, state.highlighted, state.picked]).toEqual([
    false,
    BottomTab.myMeds,
    BottomTab.myMeds,
  ]);
});
