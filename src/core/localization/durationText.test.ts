import { fillPlaceholders } from './AppLocalizations';
import { durationText } from './durationText';

const en = require('../../../assets/lang/en.json') as Record<string, string>;
const ar = require('../../../assets/lang/ar.json') as Record<string, string>;

describe('durationText', () => {
  it.each([
    [80, en, '1 h 20 min'],
    [120, en, '2 h'],
    [40, en, '40 min'],
    [0, en, '0 min'],
    [179.9, en, '2 h 59 min'],
    [80, ar, fillPlaceholders(ar.duration_hours_minutes, { hours: '1', minutes: '20' })],
  ])('%s minutes', (minutes, table, text) => {
    expect(durationText(minutes, (key) => table[key])).toBe(text);
  });
});
