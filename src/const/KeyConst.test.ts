import { AppLocalizations } from '../core/localization/AppLocalizations';
import { toMapCoordinate } from '../models/LatLng';
import { AppConstant } from '../util/AppConstant';
import { KeyConst } from './KeyConst';

beforeAll(async () => {
  AppLocalizations.current = new AppLocalizations({ languageCode: 'en' });
  await AppLocalizations.current.load();
});

describe('KeyConst text helpers', () => {
  it.each([
    ['٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['+966 50 123', '+966 50 123'],
    ['abc٣x٩', 'abc3x9'],
    ['', ''],
  ])('replaceArabicNumber(%j) is %j', (input, output) => {
    expect(KeyConst.replaceArabicNumber(input)).toBe(output);
  });

  it.each([
    ['7', '07'],
    ['12', '12'],
    ['', ''],
  ])('countChar(%j) is %j', (input, output) => {
    expect(KeyConst.countChar(input)).toBe(output);
  });

  it.each([
    [0, '0 m'],
    [999, '999 m'],
    [999.6, '1.00 km'],
    [1500, '1.50 km'],
    [12.4, '12 m'],
  ])('calculateDistance(%d) is %j', (metres, text) => {
    expect(KeyConst.calculateDistance(metres)).toBe(text);
  });
});

describe('dates in a zone of UTC+3', () => {
  it.each([
    ['2023-01-05T10:00:00', '05/01/2023'],
    ['2023-01-05', '05/01/2023'],
    // 22:30 UTC is already the next day in Riyadh: day, month and year all move.
    ['2023-12-31T22:30:00Z', '01/01/2024'],
    ['not a date', ''],
  ])('formatDate(%j) is %j', (input, output) => {
    expect(KeyConst.formatDate(input)).toBe(output);
  });

  it.each([
    ['2023-01-05T10:00:00', '2023-01-05'],
    ['2023-12-31T22:30:00Z', '2024-01-01'],
  ])('formatDateOnly(%j) is %j', (input, output) => {
    expect(AppConstant.formatDateOnly(input)).toBe(output);
  });

  it.each([
    ['22:30:00', 'en', '01:30 AM'],
    ['22:30:00', 'ar', '01:30 ص'],
    ['13:05:00', 'en', '04:05 PM'],
    ['09:00:00', 'ar', '12:00 م'],
    ['garbage', 'en', ''],
  ])('formatTimeOnly(%j, %s) is %j', (time, lang, output) => {
    expect(AppConstant.formatTimeOnly(time, lang)).toBe(output);
  });
});

describe('toMapCoordinate', () => {
  it.each([
    [24.7, 46.7, 24.7, 46.7],
    [95, 0, 90, 0],
    [-100, 0, -90, 0],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 180, 0, 180],
  ])('(%d, %d) → (%d, %d)', (lat, lng, wantLat, wantLng) => {
    expect(toMapCoordinate(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});
