import { appMessageScript } from '../pageChannel/pageMessages';
import { BottomTab, bottomTabs } from './BottomTab';
import { tabIcon } from './tabIcons';

describe('the bar', () => {
  it('shows My Meds, Support and More, and tells the page the names the site knows', () => {
    expect(
      bottomTabs.map((tab) => [tab.label, appMessageScript({ kind: 'tab', tab: tab.id })]),
    ).toEqual([
      ['My Meds', "handleNativeAppMessage('myMeds')"],
      ['Support', "handleNativeAppMessage('support')"],
      ['More', "handleNativeAppMessage('account')"],
    ]);
  });

  it.each([
    ['account', true, 'more_selected.png'],
    ['myMeds', false, 'myMeds_unselected.png'],
    ['support', true, 'support_selected.png'],
  ] as const)('draws %s (highlighted %s) with %s', (id, highlighted, file) => {
    expect(tabIcon(BottomTab[id], highlighted)).toBe(
      require(`../../assets/images/BottomTabs/${file}`),
    );
  });
});
