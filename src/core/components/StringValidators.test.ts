import { meetsNameRequirements } from './StringValidators';

describe('meetsNameRequirements', () => {
  it.each([
    ['an Arabic name with spaces', 'نورة محمد العتيبي', true],
    ['an English name', 'Sara Ahmed', true],
    ['Arabic and English mixed', 'Sara سارة', true],
    ['letters with digits', 'Salon 24', true],
    ['an empty text', '', true],
    ['a name with a hyphen', 'Al-Harbi', false],
    ['a name with an apostrophe', "O'Neil", false],
    ['a name with an emoji', 'Sara 💅', false],
    ['a name with a dot', 'Dr. Sara', false],
    ['Arabic-Indic digits (outside the letter range)', 'سارة ٣', false],
    ['accented Latin letters', 'Zoë', false],
  ])('%s → %s', (_case, text, expected) => {
    expect(meetsNameRequirements(text)).toBe(expected);
  });
});
