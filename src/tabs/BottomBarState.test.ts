import { BottomTab } from './BottomTab';
import { NavigationState } from '../navigation/NavigationState';
import { EventNotifier } from '../session/EventNotifier';
import { SignInStore } from '../session/SignInStore';
import { BottomBarState } from './BottomBarState';

/** A bar whose page shows `pageTab`, after the customer picked `picked` last. */
function barOn(pageTab: BottomTab, picked: BottomTab) {
  const state = new BottomBarState();
  state.selectedTab.value = picked;
  const events = new EventNotifier();
  const signIn = new SignInStore(
    { readAll: async () => new Map(), write: async () => undefined },
    events,
  );
  const manager = new NavigationState(signIn, events);
  manager.showBottomBar = true;
  manager.preferredTab = pageTab;
  state.layout(manager);
  const told: string[] = [];
  state.selectedTab.addListener(() => told.push(state.selectedTab.value.pageName));
  return { state, told, manager };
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
    const bar = barOn(pageTab, picked);
    bar.state.onItemTapped(tapped.position);
    expect(bar.told).toEqual(told);
    expect(bar.state.selectedTab.value).toBe(tapped);
  });

  it('twice before the page moves tells the page once', () => {
    const bar = barOn(BottomTab.myMeds, BottomTab.myMeds);
    bar.state.onItemTapped(BottomTab.support.position);
    bar.state.onItemTapped(BottomTab.support.position);
    expect(bar.told).toEqual(['support']);
  });

  it("does not move the highlight: the page's next URL does", () => {
    const bar = barOn(BottomTab.myMeds, BottomTab.myMeds);
    bar.state.onItemTapped(BottomTab.account.position);
    expect(bar.state.layout(bar.manager).selectedIndex).toBe(BottomTab.myMeds.position);
    bar.manager.preferredTab = BottomTab.account;
    expect(bar.state.layout(bar.manager).selectedIndex).toBe(BottomTab.account.position);
  });

  it('keeps the last highlight while the bar is hidden', () => {
    const bar = barOn(BottomTab.support, BottomTab.myMeds);
    bar.manager.showBottomBar = false;
    bar.manager.preferredTab = null;
    expect(bar.state.layout(bar.manager)).toEqual({
      showBar: false,
      selectedIndex: BottomTab.support.position,
    });
  });
});

it('starts on My Meds, before any page has said where it is', () => {
  expect(new BottomBarState().selectedTab.value).toBe(BottomTab.myMeds);
});
