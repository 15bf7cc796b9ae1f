import { Uri } from '../core/Uri';
import { BottomTab } from './BottomTab';
import { tabForPath } from './tabForPath';

const tabFor = (url: string) => tabForPath(Uri.parse(url).path);

describe('the tab a page belongs to', () => {
  it.each([
    ['/order-service/account/my-meds', BottomTab.myMeds],
    ['/order-service/account/my-meds/123', BottomTab.myMeds],
    ['/order-service/account/my-meds-history', BottomTab.myMeds],
    ['/order-service/account/support', BottomTab.support],
    ['/order-service/account/supportive', BottomTab.support],
    ['/en/order-service/account/support', BottomTab.support],
    ['/order-service/account', BottomTab.account],
    ['/order-service/accounts', BottomTab.account],
    ['/order-service/account/settings', BottomTab.account],
    ['/order-service/account/profile/my-meds', BottomTab.account],
    ['/order-service/account/My-Meds', BottomTab.account],
    // Both texts in one path: the earlier tab in bar order wins.
    ['/order-service/account/support/order-service/account/my-meds', BottomTab.myMeds],
    ['/login', null],
    ['/order-service/my-meds', null],
    ['/', null],
    ['', null],
    ['?next=/order-service/account/my-meds', null],
    ['#/order-service/account/my-meds', null],
  ])('path of https://www.velorarx.test%s gives %s', (path, expected) => {
    expect(tabFor(`https://www.velorarx.test${path}`)).toBe(expected);
  });
});

describe('BottomTab', () => {
  it('lists the tabs in bar order with their labels and page names', () => {
    expect(BottomTab.values.map((tab) => [tab.position, tab.label, tab.pageName])).toEqual([
      [0, 'My Meds', 'myMeds'],
      [1, 'Support', 'support'],
      [2, 'More', 'account'],
    ]);
    expect(String(BottomTab.account)).toBe('BottomTab.account');
  });

  it.each([
    [BottomTab.account, true, 'assets/images/BottomTabs/more_selected.svg'],
    [BottomTab.myMeds, false, 'assets/images/BottomTabs/myMeds_unselected.svg'],
    [BottomTab.support, true, 'assets/images/BottomTabs/support_selected.svg'],
  ])('%s icon (highlighted %s) is %s', (tab, highlighted, path) => {
    expect(tab.iconPath(highlighted)).toBe(path);
  });

  it('refuses a position outside the bar', () => {
    expect(() => BottomTab.atPosition(3)).toThrow(RangeError);
  });
});
