import { cutPageText } from '../core/logSafe';
import { readCappedText } from '../core/responseBody';
import {
  type PathConfiguration,
  PathConfigurationRefusal,
  readPathConfigurationText,
} from './pathConfiguration';

/** Far more than the rules of any site need. */
const bodyLimit = 64 * 1024;

/** What the site's answer to an ask for its path configuration comes to. */
export type PathConfigurationAnswer =
  /** A valid document: its configuration, its text (to keep) and its tag. */
  | {
      readonly kind: 'document';
      readonly configuration: PathConfiguration;
      readonly text: string;
      readonly tag: string | null;
    }
  /** 304 to an ask with a tag: the copy in use stays. */
  | { readonly kind: 'unchanged' }
  /** 404: the site serves none (yet); the rules in use stay. */
  | { readonly kind: 'none' }
  /** 410: the site took its document back for good; the app goes back to the rules it ships. */
  | { readonly kind: 'withdrawn' };

/** JSON is application/json or application/…+json. */
function isJson(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || /^application\/[\w.-]+\+json$/.test(type);
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * The site's answer, judged as the app judges it: a document of the site's own
 * origin, answered 200 as JSON within 64 KB, that the reader takes whole; 304
 * when the ask sent a tag; 404 for none, 410 for a document withdrawn. Anything
 * else is refused with its
 * reason (a `PathConfigurationRefusal`).
 */
export async function readPathConfigurationAnswer(
  response: Response,
  options: {
    readonly siteOrigin: string;
    readonly fallback: PathConfiguration;
    readonly tagSent: boolean;
  },
): Promise<PathConfigurationAnswer> {
  if (response.status === 304 && options.tagSent) return { kind: 'unchanged' };
  if (response.status === 404) return { kind: 'none' };
  if (response.status === 410) return { kind: 'withdrawn' };
  if (response.status !== 200) throw new PathConfigurationRefusal(`status ${response.status}`);
  // A redirect to another origin brings another site's document.
  if (response.url !== '' && !sameOrigin(response.url, options.siteOrigin)) {
    throw new PathConfigurationRefusal('a redirect to another origin');
  }
  const type = response.headers.get('content-type');
  if (!isJson(type)) {
    throw new PathConfigurationRefusal(`of type ${cutPageText(type ?? 'none')}, not JSON`);
  }
  let text: string;
  try {
    text = await readCappedText(response, bodyLimit, 'the document');
  } catch (error) {
    throw new PathConfigurationRefusal(error instanceof Error ? error.message : String(error));
  }
  return {
    kind: 'document',
    configuration: readPathConfigurationText(text, options.fallback),
    text,
    tag: response.headers.get('etag'),
  };
}
