import { Share } from 'react-native';

import { deviceInfo } from '../device/deviceInfo';
import { linkOpener } from '../links/linkOpener';
import { appStore, reviewPageUrl } from './appStore';

jest.mock('expo-store-review', () => ({
  hasAction: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));
jest.mock('../links/linkOpener', () => ({
  linkOpener: { canOpen: jest.fn(), openExternal: jest.fn() },
}));

const StoreReview = jest.requireMock('expo-store-review') as {
  hasAction: jest.Mock;
  requestReview: jest.Mock;
};
const opener = linkOpener as jest.Mocked<typeof linkOpener>;
const wasAndroid = deviceInfo.isAndroid;
const listing = 'https://play.google.com/store/apps/details?id=com.zellora.provider';

beforeEach(() => {
  opener.openExternal.mockReset().mockResolvedValue(undefined);
  StoreReview.hasAction.mockReset().mockResolvedValue(true);
  StoreReview.requestReview.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  deviceInfo.isAndroid = wasAndroid;
  jest.restoreAllMocks();
});

describe('rating the app', () => {
  it("opens the Play store app's page of the app on Android", async () => {
    deviceInfo.isAndroid = true;
    await expect(appStore.rateApp()).resolves.toBe(true);
    expect(opener.openExternal.mock.calls).toEqual([['market://details?id=com.zellora.provider']]);
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });

  it('without an App Store id asks for the rating in the app', async () => {
    deviceInfo.isAndroid = false;
    expect(reviewPageUrl(false)).toBeUndefined();
    await expect(appStore.rateApp()).resolves.toBe(true);
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    expect(opener.openExternal).not.toHaveBeenCalled();
  });

  it('falls back to the listing in the browser, and reports when nothing opened', async () => {
    deviceInfo.isAndroid = true;
    StoreReview.hasAction.mockResolvedValue(false);
    opener.openExternal.mockRejectedValueOnce(new Error('no store app'));
    await expect(appStore.rateApp()).resolves.toBe(true);
    expect(opener.openExternal.mock.calls.at(-1)).toEqual([listing]);

    opener.openExternal.mockRejectedValue(new Error('nothing'));
    await expect(appStore.rateApp()).resolves.toBe(false);
  });
});

describe('sharing the app', () => {
  it.each([
    [true, { title: 'ZELLORA Provider', message: `ZELLORA Provider\n${listing}` }],
    [false, { title: 'ZELLORA Provider', message: 'ZELLORA Provider', url: listing }],
  ])('Android %p: the sheet carries the title and the listing', async (isAndroid, content) => {
    deviceInfo.isAndroid = isAndroid;
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(appStore.shareApp()).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(content, {
      dialogTitle: 'ZELLORA Provider',
      subject: 'ZELLORA Provider',
    });
  });

  it('reports a sheet that could not open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no sheet'));
    await expect(appStore.shareApp()).resolves.toBe('failed');
  });
});
