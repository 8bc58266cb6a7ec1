import { HttpFailure } from './envelope';
import {
  boolean,
  integer,
  integerBetween,
  optional,
  readFields,
  realBetween,
  text,
  textOf,
  type Field,
} from './validate';

describe('field checks', () => {
  const cases: [string, Field<unknown>, unknown[], unknown[]][] = [
    ['text', text(), ['', 'x', '٢'], [undefined, null, 2, true, ['x'], { x: 1 }]],
    ['textOf 2|3', textOf(['2', '3']), ['2', '3'], [2, 3, '4', ' 2', '', null]],
    ['integer', integer(), [0, -1, 2, 1e3], ['2', 2.5, NaN, Infinity, null, true, undefined]],
    ['integer 2|3', integer([2, 3]), [2, 3], [1, 4, '2', 2.1]],
    ['optional integer', optional(integer()), [undefined, 5], [null, '5']],
    ['integer 1…100', integerBetween(1, 100), [1, 100, 16], [0, 101, 16.5, '16', null]],
    ['real −90…90', realBetween(-90, 90), [-90, 90, 0, 24.7136, 24], [90.01, -91, '24', NaN, null]],
    ['boolean', boolean(), [true, false], [0, 1, 'true', null, undefined]],
  ];

  describe.each(cases)('%s', (_, field, accepted, rejected) => {
    it.each(accepted.map((v) => [v]))('accepts %p', (value) => {
      expect(field.parse(value)).toEqual({ ok: true, value });
    });
    it.each(rejected.map((v) => [v]))('rejects %p', (value) => {
      expect(field.parse(value)).toEqual({ ok: false });
    });
  });
});

describe('readFields', () => {
  const schema = { Name: text(), Count: integer() };

  it('returns the fields and ignores keys it does not know', () => {
    expect(readFields({ Name: 'x', Count: 2, Extra: true }, schema)).toEqual({
      Name: 'x',
      Count: 2,
    });
  });

  it('fails with 400 naming the first bad field', () => {
    let failure: unknown;
    try {
      readFields({ Name: 'x', Count: '2' }, schema);
    } catch (error) {
      failure = error;
    }

    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({
      status: 400,
      key: 'invalid_field',
      values: { field: 'Count' },
      payload: { field: 'Count' },
    });
  });
});
