/**
 * File names that are safe as one file in one folder of the device: no folders,
 * no characters a file system or a share target chokes on, no direction controls
 * that make `invoice\u202Efdp.apk` read as "invoicekpa.pdf", not hidden, and no
 * longer than the file system takes (255 bytes of UTF-8) or a sheet shows well.
 */

const maxNameBytes = 255;
const maxNameCharacters = 100;
/** An extension is kept when a cut name would lose it, up to this length (".jpeg"). */
const maxExtensionLength = 10;

// Unicode's Bidi_Control characters, all of them: U+061C, U+200E, U+200F,
// U+202A–U+202E and U+2066–U+2069.
const directionControls = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Code points that belong to the character before them: combining marks, variation
 * selectors, the zero-width joiner, emoji skin tones and tag characters. Written
 * as ranges, as Hermes's support for Unicode property escapes is not relied on.
 */
const extendsPrevious =
  /^(?:[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f\u200d]|\ud83c[\udffb-\udfff]|\udb40[\udc20-\udc7f])$/;
const zeroWidthJoiner = '\u200d';
const regionalIndicator = /^\ud83c[\udde6-\uddff]$/;

const utf8Length = (codePoint: string): number => {
  const value = codePoint.codePointAt(0) ?? 0;
  return value < 0x80 ? 1 : value < 0x800 ? 2 : value < 0x10000 ? 3 : 4;
};

/**
 * The longest start of `text` within `maxBytes` bytes of UTF-8 and `maxCharacters`
 * code points that ends between two whole characters: never inside a surrogate
 * pair, an emoji sequence, a flag or a letter with its accents.
 */
function cutAtCharacter(text: string, maxBytes: number, maxCharacters: number): string {
  const codePoints = Array.from(text);
  let cut = 0;
  let bytes = 0;
  while (cut < codePoints.length && cut < maxCharacters) {
    const size = utf8Length(codePoints[cut] ?? '');
    if (bytes + size > maxBytes) break;
    bytes += size;
    cut++;
  }
  while (
    cut > 0 &&
    cut < codePoints.length &&
    (extendsPrevious.test(codePoints[cut] ?? '') || codePoints[cut - 1] === zeroWidthJoiner)
  ) {
    cut--;
  }
  // Flags are pairs of regional indicators: do not leave half of one.
  let indicators = 0;
  while (indicators < cut && regionalIndicator.test(codePoints[cut - 1 - indicators] ?? '')) {
    indicators++;
  }
  if (indicators % 2 === 1 && regionalIndicator.test(codePoints[cut] ?? '')) cut--;
  return codePoints.slice(0, cut).join('');
}

function byteLength(text: string): number {
  return Array.from(text).reduce((sum, codePoint) => sum + utf8Length(codePoint), 0);
}

/** The name split before its extension, when it has a short one. */
function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || name.length - dot > maxExtensionLength) return { stem: name, extension: '' };
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

const isLoneSurrogate = (codePoint: string): boolean =>
  codePoint.length === 1 && codePoint >= '\ud800' && codePoint <= '\udfff';

const isSpaceOrDot = (codePoint: string): boolean => /^[\s.]$/.test(codePoint);

/**
 * The name without dots and white space at either end (a hidden file, or a name
 * the file system trims), nor marks at its start of a character that is not there
 * (a name of accents alone is no name).
 */
function trimmed(text: string): string {
  const codePoints = Array.from(text);
  let start = 0;
  while (
    start < codePoints.length &&
    (isSpaceOrDot(codePoints[start] ?? '') || extendsPrevious.test(codePoints[start] ?? ''))
  ) {
    start++;
  }
  let end = codePoints.length;
  while (end > start && isSpaceOrDot(codePoints[end - 1] ?? '')) end--;
  return codePoints.slice(start, end).join('');
}

/** `name` as a safe file name; `copy` 2 and up adds " (2)" before the extension. */
export function safeFileName(name: string, copy = 1): string {
  const cleaned =
    trimmed(
      // Half a surrogate pair is no character and has no UTF-8 form.
      Array.from(name.replace(directionControls, ''), (codePoint) =>
        isLoneSurrogate(codePoint) ? '_' : codePoint,
      )
        .join('')
        .replace(/[\\/]/g, '_')
        .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_'),
    ) || 'file';
  const { stem, extension } = splitExtension(cleaned);
  const ending = (copy > 1 ? ` (${copy})` : '') + extension;
  const endingBytes = byteLength(ending);
  const endingCharacters = Array.from(ending).length;
  const cutStem = cutAtCharacter(
    stem,
    maxNameBytes - endingBytes,
    maxNameCharacters - endingCharacters,
  );
  // A cut may end on a dot or a space, which a name must not end on either.
  const kept = cutStem.length < stem.length ? trimmed(cutStem) : cutStem;
  return (kept || 'file') + ending;
}

/** Whether the name is of an Android package, which no page of the site has reason to make. */
export function isAndroidPackageName(name: string): boolean {
  return /\.apk$/i.test(name);
}
