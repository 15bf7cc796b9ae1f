import { addressForLogs } from '../core/logSafe';
import type { SitePolicy } from '../navigation/SitePolicy';

/**
 * A link into the app is taken only when the site policy lets it in; any other
 * address is ignored, and logged by its host alone.
 */
export function takeIncomingLink(policy: SitePolicy, url: string | null): string | null {
  if (url === null || url === '') return null;
  const verdict = policy.incomingLink(url);
  if ('page' in verdict) return verdict.page;
  console.warn(`Ignored a link into the app to ${addressForLogs(url)} (${verdict.refusal})`);
  return null;
}
