import { fontFor, typeface } from './fontFor';

describe('fontFor', () => {
  it.each([
    [undefined, 'font'],
    ['normal', 'font'],
    ['400', 'font'],
    [500, 'font'],
    ['semibold', 'AB'],
    ['600', 'AB'],
    [700, 'AB'],
    ['bold', 'AB'],
    ['900', 'AB'],
  ] as const)('weight %j → family %j', (weight, family) => {
    expect(fontFor(weight)).toBe(family);
  });

  it('never asks a single-cut family for a heavier weight', () => {
    expect(typeface('bold')).toEqual({ fontFamily: 'AB', fontWeight: 'normal' });
  });
});
