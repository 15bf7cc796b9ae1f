import { SitePolicy } from '../src/navigation/SitePolicy';
import { PageChannel, type PageChannelDependencies } from '../src/pageChannel/PageChannel';

/** The site's origin in the unit tests of the page channel's handlers. */
export const channelOrigin = 'https://www.velorarx.test';

/**
 * A page channel for the site's pages, with stand-ins for what a test does not
 * look at; `parts` puts the test's own in.
 */
export function pageChannelFor(parts: Partial<PageChannelDependencies> = {}): PageChannel {
  return new PageChannel({
    policy: new SitePolicy(channelOrigin),
    page: {
      topPage: `${channelOrigin}/order-service/account`,
      failed: false,
      openTabPage: jest.fn(),
    },
    browser: { runScript: jest.fn() },
    launcher: { canOpen: jest.fn(), open: jest.fn(), openExternal: jest.fn() },
    notifications: { enable: jest.fn() },
    sharing: { share: jest.fn() },
    files: { save: jest.fn(), tooLarge: jest.fn(), failed: jest.fn() },
    ...parts,
  });
}
