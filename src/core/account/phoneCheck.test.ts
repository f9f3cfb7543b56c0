import { PHONE_INVALID, phoneProblem } from './phoneCheck';

describe('phoneProblem', () => {
  it.each([
    ['+590', '0690 12 34 56'],
    ['+590', '690123456'],
    ['+596', '0696 11 22 33'],
    ['+594', '0694 20 30 40'],
    ['+262', '0692 12 34 56'],
    ['+33', '06 12 34 56 78'],
    // A number typed with its own "+" is judged by that prefix, not the chosen one.
    ['+590', '+33 6 12 34 56 78'],
    // The phone is optional.
    ['+590', ''],
    ['+590', '   '],
  ])('takes %s %j', async (prefix, phone) => {
    expect(await phoneProblem(prefix, phone)).toBeNull();
  });

  it.each([
    ['+590', '12'],
    ['+590', '0690 12 34'],
    ['+33', '06 12 34 56 78 90'],
    ['+596', 'abc'],
    ['+590', '+'],
  ])('refuses %s %j', async (prefix, phone) => {
    expect(await phoneProblem(prefix, phone)).toBe(PHONE_INVALID);
  });
});

it('lets a number through while the numbering plans cannot be loaded, and loads them next time', async () => {
  // A module of its own, whose plans are not loaded yet, with the loader it uses.
  let check: typeof phoneProblem = phoneProblem;
  let importPlans: jest.Mock = jest.fn();
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    check = (require('./phoneCheck') as { phoneProblem: typeof phoneProblem }).phoneProblem;
    importPlans = (require('./phoneLibrary') as { importPhoneLibrary: jest.Mock })
      .importPhoneLibrary;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  importPlans.mockClear();
  importPlans.mockRejectedValueOnce(new Error('chunk lost'));
  // The backend has the last word when the app cannot judge.
  expect(await check('+590', '12')).toBeNull();
  expect(await check('+590', '12')).toBe(PHONE_INVALID);
  expect(await check('+590', '0690 12 34 56')).toBeNull();
  expect(importPlans).toHaveBeenCalledTimes(2);
});
