import { urlToFile as nativeUrlToFile } from './urlToFile';
import { urlToFile as webUrlToFile } from './urlToFile.web';

const downloaded: { url: string; to: string }[] = [];

jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    exists = true;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    static downloadFileAsync = async (url: string, to: { uri: string }) => {
      downloaded.push({ url, to: to.uri });
      return to;
    };
  }
  return { Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});

describe('urlToFile', () => {
  it('phones: each download a distinct ".png" file in the temporary folder', async () => {
    const files = [
      await nativeUrlToFile('http://o/media/services/a.jpg'),
      await nativeUrlToFile('http://o/media/services/a.jpg'),
    ];
    expect(new Set(files.map((f) => f.uri)).size).toBe(2);
    expect(
      files.every((f) => f.uri.startsWith('file:///cache/downloads/') && f.name.endsWith('.png')),
    ).toBe(true);
    expect(downloaded.map((d) => d.url)).toEqual([
      'http://o/media/services/a.jpg',
      'http://o/media/services/a.jpg',
    ]);
  });

  it('web: a plain GET read into an in-memory ".png" file, whatever the status', async () => {
    const fetchMock = jest.fn(async () => ({ status: 404, blob: async () => new Blob(['x']) }));
    global.fetch = fetchMock as unknown as typeof fetch;
    URL.createObjectURL = jest.fn(() => `blob:${Math.random()}`);
    const first = await webUrlToFile('http://o/a.png');
    const second = await webUrlToFile('http://o/a.png');
    expect(fetchMock).toHaveBeenCalledWith('http://o/a.png');
    expect(first.name).not.toBe(second.name);
    expect(first.blob?.type).toBe('image/png');
    expect(first.name.endsWith('.png')).toBe(true);
  });
});
