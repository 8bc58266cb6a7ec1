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
  ])('reads %p', (typed, expected) => {
    expect(parseLoginName(typed)).toEqual(expected);
  });
});
