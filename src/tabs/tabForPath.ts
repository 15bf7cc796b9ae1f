import { type BottomTab, bottomTabs } from './BottomTab';

/** The first tab, in bar order, whose rule the path meets; null when none does. */
export function tabForPath(path: string): BottomTab | null {
  return bottomTabs.find((tab) => tab.urlRule.test(path)) ?? null;
}
