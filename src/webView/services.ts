import type { EventSource } from '../core/EventStream';
import type { ScriptFileSaver } from '../files/ScriptFileSaver';
import type { NavigationState } from '../navigation/NavigationState';
import type { SitePolicy } from '../navigation/SitePolicy';
import type { ConnectivityReport } from '../platform/connectivity/types';
import type { Launcher } from '../platform/launcher/types';
import type { IncomingLinks } from '../platform/links/types';
import type { EventNotifier } from '../session/EventNotifier';

/** The app's long-lived objects that the page area works with; the app's root makes them. */
export interface WebViewServices {
  /** The site's origin, e.g. https://www.example.com. */
  readonly siteOrigin: string;
  readonly navigation: NavigationState;
  readonly events: EventNotifier;
  /** Which pages load inside, drive the shell, may use the page channel and may link in. */
  readonly policy: SitePolicy;
  readonly launcher: Launcher;
  readonly connectivity: EventSource<ConnectivityReport>;
  readonly incomingLinks: IncomingLinks;
  /** Files the site's pages make by script. */
  readonly files: Pick<ScriptFileSaver, 'take'>;
  /** Runs once, as soon as the first page has been asked for. */
  readonly afterFirstPage: () => void;
}
