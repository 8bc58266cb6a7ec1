import { shapeProblems, type Shape } from './jsonShape';

describe('shapeProblems', () => {
  const shape: Shape = {
    id: 'integer',
    name: 'text?',
    rate: 'real',
    city: { name: 'text', id: 'integer' },
    photos: [{ id: 'integer' }],
  };
  const good = { id: 1, name: 'x', rate: 4, city: { name: 'الرياض', id: 1 }, photos: [{ id: 2 }] };

  it.each([
    ['the value itself', good],
    ['null where the shape allows it', { ...good, name: null }],
    ['an empty list', { ...good, photos: [] }],
    ['a real field holding a fraction', { ...good, rate: 4.5 }],
  ])('accepts %s', (_, value) => {
    expect(shapeProblems(value, shape)).toEqual([]);
  });

  it.each([
    ['a fraction in an integer', { ...good, id: 1.5 }, '$.id'],
    ['null where it is not allowed', { ...good, rate: null }, '$.rate'],
    ['a text number', { ...good, rate: '4' }, '$.rate'],
    ['a missing key', { id: 1, name: 'x', rate: 4, photos: [] }, '$: keys'],
    ['an extra key', { ...good, extra: true }, '$: keys'],
    [
      'keys in another order',
      { name: 'x', id: 1, rate: 4, city: good.city, photos: [] },
      '$: keys',
    ],
    ['a wrong type deep inside', { ...good, photos: [{ id: 2 }, { id: '3' }] }, '$.photos[1].id'],
    ['a list that is not one', { ...good, photos: {} }, '$.photos'],
    ['null for a nested record', { ...good, city: null }, '$.city'],
  ])('reports %s', (_, value, where) => {
    const problems = shapeProblems(value, shape);

    expect(problems).toHaveLength(1);
    expect(problems[0].startsWith(where)).toBe(true);
  });
});
