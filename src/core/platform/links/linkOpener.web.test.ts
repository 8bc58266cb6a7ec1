import { setGlobal } from '../testing/fakeStorage';
import { linkOpener } from './linkOpener.web';

describe('web link opener', () => {
  const open = jest.fn();
  let restore: () => void;

  beforeEach(() => {
    open.mockReset();
    restore = setGlobal('open', open);
  });

  afterEach(() => restore());

  it.each([
    ['https://wa.me/966500000000', true],
    ['http://example.test/a', true],
    ['mailto:help@example.test', true],
    ['tel:+966500000000', true],
    ['whatsapp://send?phone=966', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not a url', false],
    ['', false],
  ])('canOpen(%p) is %p', async (url, expected) => {
    await expect(linkOpener.canOpen(url)).resolves.toBe(expected);
  });

  it('opens in a new tab that gets no handle on this page', async () => {
    await linkOpener.openExternal('https://wa.me/966');
    expect(open).toHaveBeenCalledWith('https://wa.me/966', '_blank', 'noopener,noreferrer');
  });

  it.each(['javascript:alert(1)', 'whatsapp://send?phone=1'])('refuses to open %p', async (url) => {
    await expect(linkOpener.openExternal(url)).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
