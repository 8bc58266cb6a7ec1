import type { BoxBackend } from '../BoxBackend';

/** The files of a fake documents directory, by path, and what happened to them. */
const mockDisk = new Map<string, string>();
const mockLog: string[] = [];
const mockFaults: { write?: Error; move?: Error; create?: Error } = {};

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');

  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    create(options: unknown) {
      mockLog.push(`create ${this.uri} ${JSON.stringify(options)}`);
      if (mockFaults.create) throw mockFaults.create;
    }
  }

  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async text() {
      mockLog.push(`read ${this.uri}`);
      const content = mockDisk.get(this.uri);
      if (content === undefined) throw new Error('missing');
      return content;
    }
    write(content: string) {
      mockLog.push(`write ${this.uri}`);
      if (mockFaults.write) throw mockFaults.write;
      mockDisk.set(this.uri, content);
    }
    async move(destination: { uri: string }, options?: { overwrite?: boolean }) {
      mockLog.push(`move ${this.uri} -> ${destination.uri} ${JSON.stringify(options)}`);
      if (mockFaults.move) throw mockFaults.move;
      if (mockDisk.has(destination.uri) && !options?.overwrite) throw new Error('exists');
      mockDisk.set(destination.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
      this.uri = destination.uri;
    }
  }

  return { Directory, File, Paths: { document: new Directory('file:///docs') } };
});

const box = 'file:///docs/boxes/zelloraBox.json';
const pending = 'file:///docs/boxes/zelloraBox.json.tmp';

let backend: BoxBackend;

beforeEach(async () => {
  mockDisk.clear();
  mockLog.length = 0;
  delete mockFaults.write;
  delete mockFaults.move;
  delete mockFaults.create;
  jest.isolateModules(() => {
    backend = jest.requireActual<typeof import('./boxBackend')>('./boxBackend').boxBackend;
  });
});

describe('phone box backend', () => {
  it('prepares <documents>/boxes, and rejects when it cannot', async () => {
    await backend.init();
    expect(mockLog).toEqual(['create file:///docs/boxes {"intermediates":true,"idempotent":true}']);
    mockFaults.create = new Error('no documents directory');
    await expect(backend.init()).rejects.toThrow('no documents directory');
  });

  it('writes the new box in full beside the old one, then moves it over', async () => {
    mockDisk.set(box, '{"locale_lang":"ar"}');
    await backend.write('zelloraBox', { locale_lang: 'en', isInstall: 'yes' });
    expect(mockLog).toEqual([`write ${pending}`, `move ${pending} -> ${box} {"overwrite":true}`]);
    expect(JSON.parse(mockDisk.get(box)!)).toEqual({ locale_lang: 'en', isInstall: 'yes' });
    expect(mockDisk.has(pending)).toBe(false);
  });

  it('reads back what it wrote', async () => {
    await backend.write('zelloraBox', { locale_lang: 'en' });
    await expect(backend.read('zelloraBox')).resolves.toEqual({ locale_lang: 'en' });
  });

  it('keeps the old box when the write fails half-way', async () => {
    mockDisk.set(box, '{"locale_lang":"ar"}');
    mockFaults.move = new Error('disk full');
    await expect(backend.write('zelloraBox', { locale_lang: 'en' })).rejects.toThrow('disk full');
    await expect(backend.read('zelloraBox')).resolves.toEqual({ locale_lang: 'ar' });
  });

  it('recovers a finished write whose move was cut short', async () => {
    mockDisk.set(pending, '{"locale_lang":"en"}');
    await expect(backend.read('zelloraBox')).resolves.toEqual({ locale_lang: 'en' });
  });

  it.each([
    ['a missing file', undefined],
    ['an empty file', ''],
    ['a file cut short', '{"locale_lang":"e'],
    ['a list', '["ar"]'],
    ['a bare text', '"ar"'],
    ['null', 'null'],
  ])('reads %s as an empty box', async (_name, content) => {
    if (content !== undefined) mockDisk.set(box, content);
    await expect(backend.read('zelloraBox')).resolves.toEqual({});
  });

  it('keeps only the text entries of a box', async () => {
    mockDisk.set(box, '{"locale_lang":"en","count":3,"nested":{"a":"b"}}');
    await expect(backend.read('zelloraBox')).resolves.toEqual({ locale_lang: 'en' });
  });

  it('runs operations in the order they were issued', async () => {
    const first = backend.write('zelloraBox', { locale_lang: 'ar' });
    const second = backend.write('zelloraBox', { locale_lang: 'en' });
    const read = backend.read('zelloraBox');
    await Promise.all([first, second]);
    await expect(read).resolves.toEqual({ locale_lang: 'en' });
    expect(mockLog.filter((l) => l.startsWith('write') || l.startsWith('move'))).toEqual([
      `write ${pending}`,
      `move ${pending} -> ${box} {"overwrite":true}`,
      `write ${pending}`,
      `move ${pending} -> ${box} {"overwrite":true}`,
    ]);
  });

  it('a failed operation does not stop the ones after it', async () => {
    mockFaults.write = new Error('read-only');
    const failing = backend.write('zelloraBox', { a: '1' });
    await expect(failing).rejects.toThrow('read-only');
    delete mockFaults.write;
    await backend.write('zelloraBox', { a: '2' });
    await expect(backend.read('zelloraBox')).resolves.toEqual({ a: '2' });
  });

  it.each(['../secrets', 'a/b', '', 'box.json', 'x'.repeat(65)])(
    'refuses the box name %p',
    async (name) => {
      await expect(backend.read(name)).rejects.toThrow('Invalid box name');
      await expect(backend.write(name, {})).rejects.toThrow('Invalid box name');
      expect(mockLog.filter((l) => l.startsWith('write'))).toEqual([]);
    },
  );
});
