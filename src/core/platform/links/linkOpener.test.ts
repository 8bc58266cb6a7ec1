import { Linking } from 'react-native';

import { linkOpener } from './linkOpener';

describe('phone link opener', () => {
  afterEach(() => jest.restoreAllMocks());

  it('asks the platform whether an address can be opened', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(linkOpener.canOpen('whatsapp://send?phone=1')).resolves.toBe(false);
    expect(canOpen).toHaveBeenCalledWith('whatsapp://send?phone=1');
  });

  it('treats an address the platform rejects outright as not openable', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('Invalid URL'));
    await expect(linkOpener.canOpen('::')).resolves.toBe(false);
  });

  it('rejects when no app opens the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(linkOpener.openExternal('whatsapp://send?phone=1')).rejects.toThrow(
      'No Activity found',
    );
  });
});
