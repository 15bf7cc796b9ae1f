import { safeFileName } from './fileNames';

const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const family = '\u{1F468}\u200d\u{1F469}\u200d\u{1F467}';
const flag = '\u{1F1E9}\u{1F1EA}';

it.each([
  ['invoice-2026-12.pdf', 'invoice-2026-12.pdf'],
  ['../../etc/passwd', '_.._etc_passwd'],
  ['a\\b/c.pdf', 'a_b_c.pdf'],
  ['.hidden', 'hidden'],
  ['  spaced  ', 'spaced'],
  ['what?.pdf', 'what_.pdf'],
  ['line\nbreak.txt', 'line_break.txt'],
  ['', 'file'],
  ['...', 'file'],
  [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(96)}.pdf`],
  // No extension: cut to the cap.
  ['x'.repeat(300), 'x'.repeat(100)],
  // An early dot is no extension: the name is cut like any other.
  [`a.${'x'.repeat(300)}`, `a.${'x'.repeat(98)}`],
  // Direction controls go, so the name reads as it is.
  ['invoice\u202efdp.apk', 'invoicefdp.apk'],
  ['a\u200eb\u200fc\u202ad\u202be\u202cf\u202dg\u2066h\u2067i\u2068j\u2069.pdf', 'abcdefghij.pdf'],
  // 255 bytes of UTF-8 at most, cut at a whole character, the extension kept.
  [`${'中'.repeat(99)}.pdf`, `${'中'.repeat(83)}.pdf`],
  [`${'\u{1F600}'.repeat(80)}.pdf`, `${'\u{1F600}'.repeat(62)}.pdf`],
  [`abcde${flag.repeat(40)}.pdf`, `abcde${flag.repeat(30)}.pdf`],
  [`x${'e\u0301'.repeat(100)}.pdf`, `x${'e\u0301'.repeat(47)}.pdf`],
  [`${family.repeat(30)}.pdf`, `${family.repeat(13)}.pdf`],
  // Every Bidi_Control character goes, U+061C (Arabic letter mark) included.
  ['invoice\u061cfdp.apk', 'invoicefdp.apk'],
  // Half a surrogate pair is no character.
  ['a\ud800b\udc00c.pdf', 'a_b_c.pdf'],
  ['a\udfffb.pdf', 'a_b.pdf'],
  // é is two bytes: 120 of them fit the bytes, and the cap of characters cuts them.
  [`${'é'.repeat(120)}.pdf`, `${'é'.repeat(96)}.pdf`],
  // A joiner at the very end with nothing to cut stays where it is.
  ['ab\u200d.pdf', 'ab\u200d.pdf'],
  // The byte count changes at U+0080, U+0800 and U+10000: each at the 255-byte edge.
  [`${'\u{10000}'.repeat(62)}\u0080\u0080.pdf`, `${'\u{10000}'.repeat(62)}\u0080.pdf`],
  [
    `${'\u{10000}'.repeat(61)}${'\u0800'.repeat(3)}.pdf`,
    `${'\u{10000}'.repeat(61)}${'\u0800'.repeat(2)}.pdf`,
  ],
  [`${'\u{10000}'.repeat(63)}.pdf`, `${'\u{10000}'.repeat(62)}.pdf`],
  // Exactly 255 bytes is whole.
  ['あ'.repeat(85), 'あ'.repeat(85)],
  // A cut never parts a joiner from what it joins, nor a mark from its letter.
  [`${'x'.repeat(94)}a\u200db.pdf`, `${'x'.repeat(94)}.pdf`],
  [`${'x'.repeat(96)}\u0301.pdf`, `${'x'.repeat(95)}.pdf`],
  // Nor a flag in half; where the cut falls between two flags it stays there.
  [`abc${flag.repeat(40)}.pdf`, `abc${flag.repeat(31)}.pdf`],
  // Two different flags across the cap of characters: the first whole, the second gone.
  [`${'a'.repeat(97)}\u{1F1EB}\u{1F1F7}\u{1F1E9}\u{1F1EA}z`, `${'a'.repeat(97)}\u{1F1EB}\u{1F1F7}`],
  // Marks of no character are no name.
  ['\u0301\u0301\u0301', 'file'],
  ['\u0301\u0301.pdf', 'pdf'],
  // A cut name does not end on a dot or a space.
  [`${'x'.repeat(95)} .${'y'.repeat(20)}.pdf`, `${'x'.repeat(95)}.pdf`],
  [`${'x'.repeat(95)}. y.pdf`, `${'x'.repeat(95)}.pdf`],
  // An extension of up to ten characters, its dot included, is kept through a cut.
  [`${'x'.repeat(300)}.abcdefghi`, `${'x'.repeat(90)}.abcdefghi`],
  [`${'x'.repeat(300)}.abcdefghij`, 'x'.repeat(100)],
])('the name %j is kept as %j', (name, safe) => {
  const kept = safeFileName(name);
  expect(kept).toBe(safe);
  expect(bytes(kept)).toBeLessThanOrEqual(255);
});

describe('a second copy of a name', () => {
  it.each([
    ['invoice.pdf', 2, 'invoice (2).pdf'],
    ['invoice', 3, 'invoice (3)'],
    [`${'x'.repeat(300)}.pdf`, 12, `${'x'.repeat(91)} (12).pdf`],
  ])('%j, copy %d, is %j', (name, copy, kept) => {
    expect(safeFileName(name, copy)).toBe(kept);
  });

  it('stays within 255 bytes', () => {
    const kept = safeFileName(`${'中'.repeat(99)}.pdf`, 2);
    expect(kept).toMatch(/^中+ \(2\)\.pdf$/);
    expect(bytes(kept)).toBeLessThanOrEqual(255);
  });
});
