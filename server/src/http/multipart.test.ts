import { parseFormParts } from './multipart';

const body = (boundary: string, ...parts: string[]) =>
  Buffer.from(
    parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`,
    'latin1',
  );

describe('multipart form parts', () => {
  it('reads the empty field name, the file name and the bytes as sent', () => {
    const parsed = parseFormParts(
      body(
        'XX',
        'Content-Disposition: form-data; name=""; filename="my \\"photo\\".png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--not-a-boundary',
        'Content-Disposition: form-data; name="note"\r\n\r\nhello',
      ),
      'XX',
    );
    expect(parsed).toEqual([
      {
        name: '',
        filename: 'my "photo".png',
        contentType: 'image/png',
        data: Buffer.from('\x89PNG\r\n--not-a-boundary', 'latin1'),
      },
      { name: 'note', filename: undefined, contentType: undefined, data: Buffer.from('hello') },
    ]);
  });

  it.each([
    ['no delimiter', Buffer.from('nothing here')],
    ['a cut-off part', Buffer.from('--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\nhal')],
    ['a part without a name', body('XX', 'Content-Disposition: form-data\r\n\r\nx')],
    ['no parts at all', Buffer.from('--XX--\r\n')],
  ])('refuses %s', (_case, raw) => {
    expect(parseFormParts(raw, 'XX')).toBeUndefined();
  });
});
