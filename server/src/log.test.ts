import { maskPhone } from './log';

describe('maskPhone', () => {
  it.each([
    ['500000007', '5xxxxxxx7'],
    ['0501234567', '0xxxxxxxx7'],
    ['12', 'xx'],
    ['7', 'x'],
    ['', ''],
  ])('masks %p as %p', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
