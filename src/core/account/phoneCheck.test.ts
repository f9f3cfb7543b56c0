import { PHONE_INVALID, createPlansLoader, phoneProblem } from './phoneCheck';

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
  const importPlans = jest
    .fn()
    .mockRejectedValueOnce(new Error('chunk lost'))
    .mockImplementation(async () => jest.requireActual('libphonenumber-js/min'));
  const load = createPlansLoader(importPlans);
  // The backend has the last word when the app cannot judge.
  expect(await phoneProblem('+590', '12', load)).toBeNull();
  expect(await phoneProblem('+590', '12', load)).toBe(PHONE_INVALID);
  expect(await phoneProblem('+590', '0690 12 34 56', load)).toBeNull();
  // Loaded once the failure has passed, then kept.
  expect(importPlans).toHaveBeenCalledTimes(2);
});
