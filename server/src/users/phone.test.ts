import { normalizePhone, parseLoginName } from './phone';

describe('normalizePhone', () => {
  it.each([
    ['500000001', '500000001'],
    ['0500000001', '500000001'],
    ['966500000001', '500000001'],
    ['+966500000001', '500000001'],
    ['00966500000001', '500000001'],
    ['+966 50 000 0001', '500000001'],
    ['050-000-0001', '500000001'],
    ['٥٠٠٠٠٠٠٠١', '500000001'],
    ['۵۰۰۰۰۰۰۰۱', '500000001'],
    ['٠٥٠٠٠٠٠٠٠١', '500000001'],
    // Copied from right-to-left text, with invisible direction marks around or inside it.
    ['\u200E500000001', '500000001'],
    ['\u200F+966 50 000 0001\u200F', '500000001'],
    ['\u202A0500000001\u202C', '500000001'],
    ['\u202B٥٠٠\u202D٠٠٠\u202E٠٠١', '500000001'],
    ['\u2066500000001\u2069', '500000001'],
    // Full-width digits and plus, as some keyboards and pasted text give them.
    ['５０００００００１', '500000001'],
    ['＋９６６５０００００００１', '500000001'],
    ['\u200E０５０ ０００ ０００１', '500000001'],
    // Not Saudi-shaped: kept as typed so it simply matches no account.
    ['12345', '12345'],
    ['96650000000', '96650000000'],
  ])('reads %s as %s', (typed, stored) => {
    expect(normalizePhone(typed)).toBe(stored);
  });

  it.each(['', 'abc', '5000x0001', '+', '50.000.0001'])('rejects %p', (typed) => {
    expect(normalizePhone(typed)).toBeUndefined();
  });
});

describe('parseLoginName', () => {
  it.each([
    [' noura@zellora.test ', { kind: 'email', email: 'noura@zellora.test' }],
    ['0500000001', { kind: 'phone', phone: '500000001' }],
    ['noura', undefined],
    ['\u200F0500000001\u200E', { kind: 'phone', phone: '500000001' }],
  ])('reads %p', (typed, expected) => {
    expect(parseLoginName(typed)).toEqual(expected);
  });
});
