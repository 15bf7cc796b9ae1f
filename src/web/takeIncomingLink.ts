import { addressForLogs } from '../core/logSafe';
import type { SitePolicy } from './SitePolicy';

/**
 * A link into the app is taken only when it is a page of the site itself; any
 * other address is ignored, and logged by its host alone.
 */
export function takeIncomingLink(policy: SitePolicy, url: string | null): string | null {
  if (url === null || url === '') return null;
  if (policy.isSitePage(url)) return url;
  console.warn(`Ignored a link into the app to ${addressForLogs(url)}`);
  return null;
}
