import { keptTimeText } from './keptTime';

describe('keptTimeText', () => {
  const at = (h: number, m: number, day = 20) => new Date(2026, 11, day, h, m).getTime();

  it.each([
    ['en', at(10, 42), at(12, 0), '10:42 AM'],
    ['ar', at(10, 42), at(12, 0), '10:42 ص'],
    ['en', at(22, 5), at(23, 0), '10:05 PM'],
    ['ar', at(0, 15), at(9, 0), '12:15 ص'],
    ['en', at(13, 7, 18), at(9, 0), '2026-12-18 01:07 PM'],
  ])('%s: a copy from %p read at %p shows "%s"', (lang, savedAt, now, shown) => {
    expect(keptTimeText(savedAt, lang, now)).toBe(shown);
  });
});
