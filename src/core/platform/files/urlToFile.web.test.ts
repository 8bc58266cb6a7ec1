import { urlToFile as webUrlToFile } from './urlToFile.web';

describe('urlToFile on the web', () => {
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
