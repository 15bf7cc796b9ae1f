import { ParsedUrl } from '../core/ParsedUrl';
import { BottomTab, bottomTabs, tabMessageScript } from './BottomTab';
import { tabIcon } from './tabIcons';
import { tabForPath } from './tabForPath';

const tabFor = (url: string) => tabForPath(ParsedUrl.parse(url).path);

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
    expect(tabFor(`https://www.velorarx.test${path}`)?.id ?? null).toBe(expected);
  });
});

describe('the bar', () => {
  it('shows My Meds, Support and More, and tells the page the names the site knows', () => {
    expect(bottomTabs.map((tab) => [tab.label, tabMessageScript(tab)])).toEqual([
      ['My Meds', "handleNativeAppMessage('myMeds')"],
      ['Support', "handleNativeAppMessage('support')"],
      ['More', "handleNativeAppMessage('account')"],
    ]);
  });

  it.each([
    ['account', true, 'more_selected.svg'],
    ['myMeds', false, 'myMeds_unselected.svg'],
    ['support', true, 'support_selected.svg'],
  ] as const)('draws %s (highlighted %s) with %s', (id, highlighted, file) => {
    expect(tabIcon(BottomTab[id], highlighted)).toBe(
      require(`../../assets/images/BottomTabs/${file}`),
    );
  });
});
