import { urlToFile as nativeUrlToFile } from './urlToFile';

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
});
