/*
 * Feeds hand-made responses to readSettingsResponse and checks the document or the error that
 * comes out. The body passes a size cap, then the JSON parser, then the field checks, and the
 * cases follow that path from both ends. Both platform records must be valid, though only the
 * android one is returned.
 */
import { readSettingsResponse } from './settingsDocument';
import { BodyFormatError } from '../core/responseBody';

const record = { vlr_force_upgrade_at: '120', vlr_force_upgrade_text: 'Please update' };

describe('the settings document', () => {
  const read = (body: string, contentType = 'application/json') =>
    readSettingsResponse(
      new Response(body, { status: 200, headers: { 'Content-Type': contentType } }),
    );

  it('reads the android record and ignores what it does not know', async () => {
    // The wire keys come out under other names: vlr_force_upgrade_at becomes forceUpdateAt and
    // stays a string.
    const config = await read(
      JSON.stringify({
        extra: true,
        ios: { ...record, vlr_force_upgrade_text: 'iOS text', more: 1 },
        android: { ...record, vlr_force_upgrade_text: 'Bitte aktualisieren – danke', x: null },
      }),
    );
    expect(config.android).toEqual({
      forceUpdateAt: '120',
      forceUpdateText: 'Bitte aktualisieren – danke',
    });
  });

  const valid = { android: record, ios: record };
  // Most rows spoil one part of the valid document, so the key named in the error points at that
  // part. The "ios" rows fail even though that record is dropped after reading. With both keys
  // wrong, the threshold is named because it is read before the message.
  it.each([
    ['an empty body', '', SyntaxError],
    ['not JSON', '<html>', SyntaxError],
    ['an array', '[]', TypeError],
    ['null', 'null', TypeError],
    ['no "android"', JSON.stringify({ ios: record }), /"android"/],
    ['"android" null', JSON.stringify({ ...valid, android: null }), /"android"/],
    ['"android" a string', JSON.stringify({ ...valid, android: '120' }), /"android"/],
    ['no "ios"', JSON.stringify({ android: record }), /"ios"/],
    ['"ios" an array', JSON.stringify({ ...valid, ios: [record] }), /"ios"/],
    [
      'a threshold given as a number',
      JSON.stringify({ ...valid, android: { ...record, vlr_force_upgrade_at: 120 } }),
      /"vlr_force_upgrade_at"/,
    ],
    [
      'no message',
      JSON.stringify({ ...valid, android: { vlr_force_upgrade_at: '1' } }),
      /"vlr_force_upgrade_text"/,
    ],
    [
      'a message that is null in "ios"',
      JSON.stringify({ ...valid, ios: { ...record, vlr_force_upgrade_text: null } }),
      /"vlr_force_upgrade_text"/,
    ],
    [
      'both records wrong: "android" is read first',
      JSON.stringify({ android: {}, ios: {} }),
      /"vlr_force_upgrade_at"/,
    ],
    [
      'both keys wrong: the threshold is read first',
      JSON.stringify({ ...valid, android: { vlr_force_upgrade_at: 1, vlr_force_upgrade_text: 2 } }),
      /"vlr_force_upgrade_at"/,
    ],
  ])('fails on %s', async (_case, body, expected) => {
    await expect(read(body)).rejects.toThrow(expected);
  });

  describe('of a size no settings document needs', () => {
    // A valid document padded with spaces, which JSON allows anywhere between tokens.
    const padded = (size: number) => {
      // The text is plain ASCII, so characters equal bytes. It is 161 long, so a size of 65,536
      // adds 65,375 spaces; a size below 161 would make repeat throw.
      const text = JSON.stringify(valid);
      return text + ' '.repeat(size - text.length);
    };

    it('is read at 64 KB exactly', async () => {
      await expect(read(padded(64 * 1024))).resolves.toHaveProperty('android');
    });

    // Each row is a factory because a body can be read only once. The first response carries no
    // Content-Length, so its size is known only after reading.
    it.each([
      ['a byte over 64 KB', () => new Response(padded(64 * 1024 + 1), { status: 200 })],
      [
        'a declared length over 64 KB, before its bytes are read',
        () => {
          // The real body is two bytes; only the header claims 64 MB, so a refusal must come from
          // the declared length.
          const response = new Response('{}', {
            status: 200,
            headers: { 'Content-Length': String(64 * 1024 * 1024) },
          });
          jest.spyOn(response, 'arrayBuffer');
          return response;
        },
      ],
    ])('is refused at %s', async (_, make) => {
      const response = make();
      await expect(readSettingsResponse(response)).rejects.toThrow(BodyFormatError);
      // Only the second row installs the spy. The first must read its body to find it too long, so
      // the check does not apply there.
      if (jest.isMockFunction(response.arrayBuffer)) {
        expect(response.arrayBuffer).not.toHaveBeenCalled();
      }
    });
  });
});
