import { Uri } from '../core/Uri';
import { tabAtPosition, tabIconPath, BottomTab, bottomTabs } from './BottomTab';
import { tabForPath } from './tabForPath';

const tabFor = (url: string) => tabForPath(Uri.parse(url).path);

describe('the tab a page belongs to', () => {
  it.each([
    ['/order-service/account/my-meds', 'myMeds'],
    ['/order-service/account/my-meds/123', 'myMeds'],
    ['/order-service/account/my-meds-history', 'myMeds'],
    ['/order-service/account/support', 'support'],
    ['/order-service/account/supportive', 'support'],
    ['/en/order-service/account/support', 'support'],
    ['/order-service/account', 'account'],
    ['/order-service/accounts', 'account'],
    ['/order-service/account/settings', 'account'],
    ['/order-service/account/profile/my-meds', 'account'],
    ['/order-service/account/My-Meds', 'account'],
    // Both texts in one path: the earlier tab in bar order wins.
    ['/order-service/account/support/order-service/account/my-meds', 'myMeds'],
    ['/login', null],
    ['/order-service/my-meds', null],
    ['/', null],
    ['', null],
    ['?next=/order-service/account/my-meds', null],
    ['#/order-service/account/my-meds', null],
  ])('path of https://www.velorarx.test%s gives %s', (path, expected) => {
    expect(tabFor(`https://www.velorarx.test${path}`)?.name ?? null).toBe(expected);
  });
});

describe('BottomTab', () => {
  it('lists the tabs in bar order with their labels and page names', () => {
    expect(bottomTabs.map((tab) => [tab.position, tab.label, tab.pageName])).toEqual([
      [0, 'My Meds', 'myMeds'],
      [1, 'Support', 'support'],
      [2, 'More', 'account'],
    ]);
    expect(bottomTabs.map((tab) => tab.name)).toEqual(['myMeds', 'support', 'account']);
  });

  it.each([
    ['account', true, 'assets/images/BottomTabs/more_selected.svg'],
    ['myMeds', false, 'assets/images/BottomTabs/myMeds_unselected.svg'],
    ['support', true, 'assets/images/BottomTabs/support_selected.svg'],
  ] as const)('the icon of %s (highlighted %s) is %s', (name, highlighted, path) => {
    expect(tabIconPath(BottomTab[name], highlighted)).toBe(path);
  });

  it('refuses a position outside the bar', () => {
    expect(() => tabAtPosition(3)).toThrow(RangeError);
  });
});
