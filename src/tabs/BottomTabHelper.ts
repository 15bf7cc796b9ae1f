import type { Uri } from '../core/Uri';
import { BottomTab } from './BottomTab';

export class BottomTabHelper {
  /** The first tab, in bar order, whose rule the URL's path meets; null when none does. */
  static getPreferredTabForURI(uri: Uri): BottomTab | null {
    const path = uri.path;
    return BottomTab.values.find((tab) => tab.urlRule.test(path)) ?? null;
  }
}
