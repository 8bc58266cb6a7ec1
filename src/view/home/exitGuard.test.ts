import { createExitGuard } from './exitGuard';

describe('double back press on the home', () => {
  it.each([
    ['a second press 1 s later leaves', [0, 1000], ['warn', 'leave']],
    ['a second press right at 2 s still leaves', [0, 2000], ['warn', 'leave']],
    ['a second press 3 s later only warns again', [0, 3000], ['warn', 'warn']],
    [
      'after a late second press, a third soon after leaves',
      [0, 3000, 3500],
      ['warn', 'warn', 'leave'],
    ],
    ['after leaving, the count starts over', [0, 500, 900], ['warn', 'leave', 'warn']],
  ])('%s', (_case, presses, expected) => {
    const seen: string[] = [];
    let clock = 0;
    const press = createExitGuard({
      warn: () => seen.push('warn'),
      leave: () => seen.push('leave'),
      now: () => clock,
    });
    for (const at of presses) {
      clock = at;
      press();
    }
    expect(seen).toEqual(expected);
  });
});
