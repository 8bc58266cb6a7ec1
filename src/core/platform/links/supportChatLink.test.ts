import type { LinkOpener } from '../LinkOpener';
import * as ios from './supportChatLink.ios';

jest.mock('./linkOpener', () => ({
  linkOpener: { canOpen: jest.fn(), openExternal: jest.fn() },
}));

const { linkOpener } = jest.requireMock('./linkOpener') as { linkOpener: jest.Mocked<LinkOpener> };
// The test run resolves modules as iOS does, so the Android and web variant is named in full.
const androidAndWeb = jest.requireActual<typeof ios>('./supportChatLink.ts');

beforeEach(() => {
  linkOpener.canOpen.mockReset().mockResolvedValue(true);
  linkOpener.openExternal.mockReset().mockResolvedValue(undefined);
});

describe('support chat on Android and the web', () => {
  it.each([
    ['966500000000', 'https://wa.me/966500000000'],
    ['+966 50 000 0000', 'https://wa.me/966500000000'],
    ['٩٦٦ ٥٠', 'https://wa.me/96650'],
    ['۹۶۶', 'https://wa.me/966'],
    ['966&text=hi#x', 'https://wa.me/966'],
    ['', 'https://wa.me/'],
    [undefined, 'https://wa.me/'],
  ])('opens the click-to-chat address for %p', async (number, url) => {
    await expect(androidAndWeb.openSupportChat(number)).resolves.toBe(true);
    expect(linkOpener.openExternal).toHaveBeenCalledWith(url);
    expect(linkOpener.canOpen).not.toHaveBeenCalled();
  });

  it('resolves false instead of rejecting when nothing can open it', async () => {
    linkOpener.openExternal.mockRejectedValue(new Error('no handler'));
    await expect(androidAndWeb.openSupportChat('966500000000')).resolves.toBe(false);
  });
});

describe('support chat on iOS', () => {
  it('opens the messaging app when it is installed', async () => {
    await expect(ios.openSupportChat('966500000000')).resolves.toBe(true);
    expect(linkOpener.canOpen).toHaveBeenCalledWith('whatsapp://send?phone=966500000000');
    expect(linkOpener.openExternal).toHaveBeenCalledWith('whatsapp://send?phone=966500000000');
  });

  it("falls back to the app's App Store page when it cannot be opened", async () => {
    linkOpener.canOpen.mockResolvedValue(false);
    await ios.openSupportChat('966500000000');
    expect(linkOpener.openExternal).toHaveBeenCalledTimes(1);
    expect(linkOpener.openExternal).toHaveBeenCalledWith(
      'https://apps.apple.com/app/whatsapp-messenger/id310633997',
    );
  });

  it.each([
    ['+966 50 000', 'whatsapp://send?phone=%2B966%2050%20000'],
    ['966&text=hi', 'whatsapp://send?phone=966%26text%3Dhi'],
    ['966#x?y=1', 'whatsapp://send?phone=966%23x%3Fy%3D1'],
    [undefined, 'whatsapp://send?phone='],
  ])('encodes %p so it stays the phone number', async (number, url) => {
    await ios.openSupportChat(number);
    expect(linkOpener.canOpen).toHaveBeenCalledWith(url);
    expect(new URL(url).searchParams.get('phone')).toBe((number ?? '').trim());
  });

  it('resolves false instead of rejecting when nothing can open it', async () => {
    linkOpener.canOpen.mockRejectedValue(new Error('boom'));
    await expect(ios.openSupportChat('1')).resolves.toBe(false);
  });
});
