import type { LinkOpener } from '../LinkOpener';
import { isWebAddress, openWebLink } from './openWebLink';

function recordingOpener(fail = false) {
  const opened: string[] = [];
  const links: LinkOpener = {
    canOpen: jest.fn(async () => true),
    openExternal: jest.fn(async (url: string) => {
      if (fail) throw new Error('No Activity found');
      opened.push(url);
    }),
  };
  return { links, opened };
}

describe('openWebLink', () => {
  it.each([
    'https://zellora.sa/terms',
    'http://localhost:8080/help?q=1#top',
    'HTTPS://ZELLORA.SA/',
  ])('opens the web address %s outside the app', async (href) => {
    const { links, opened } = recordingOpener();
    await expect(openWebLink(href, links)).resolves.toBe(true);
    expect(opened).toEqual([href]);
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script with a web-looking tail', 'javascript://https://x.sa/%0aalert(1)'],
    ['a phone number', 'tel:+966500000000'],
    ['mail', 'mailto:help@zellora.sa'],
    ['another app', 'whatsapp://send?phone=966500000000'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative link', '/terms'],
    ['a scheme-relative link', '//evil.example/x'],
    ['an address with a space', 'https://zellora.sa/a b'],
    ['an address with a line break', 'https://zellora.sa/\njavascript:alert(1)'],
    ['a back slash', 'https:\\\\evil.example'],
    ['a leading space', ' https://zellora.sa/'],
    ['nothing', ''],
    ['no link at all', undefined],
  ])('ignores %s', async (_name, href) => {
    const { links, opened } = recordingOpener();
    expect(isWebAddress(href)).toBe(false);
    await expect(openWebLink(href, links)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it('resolves quietly when the device has no browser', async () => {
    const { links } = recordingOpener(true);
    await expect(openWebLink('https://zellora.sa/', links)).resolves.toBe(false);
  });
});
