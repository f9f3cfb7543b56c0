/*
 * Exercises subscribing, leaving and notifying on a fresh store in each test, with jest mocks
 * counting the calls.
 */
import { createListeners } from './listeners';

it('calls every subscribed listener on each change, and no longer one that left', () => {
  const listeners = createListeners();
  const first = jest.fn();
  const second = jest.fn();
  const leaveFirst = listeners.subscribe(first);
  listeners.subscribe(second);

  listeners.notify();
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(1);

  // Mock counts add up over both notifications: the first listener stays at 1 while the second
  // reaches 2.
  leaveFirst();
  listeners.notify();
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(2);
});

it('calls a listener subscribed twice once: a subscription is the listener itself', () => {
  const listeners = createListeners();
  const listener = jest.fn();
  listeners.subscribe(listener);
  // The listeners sit in a Set, so this second add changes nothing, and either returned function
  // would remove the listener entirely.
  listeners.subscribe(listener);
  listeners.notify();
  expect(listener).toHaveBeenCalledTimes(1);
});
