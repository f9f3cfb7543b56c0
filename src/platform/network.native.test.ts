/*
 * Checks the offline rule by itself, then the subscription that applies it and keeps its last
 * result. NetInfo is replaced by the library's own Jest mock, so the test plays the phone's part
 * by calling the handler it captured.
 */
import NetInfo, { type NetInfoChangeHandler } from '@react-native-community/netinfo';

import { isOffline, isOnline, subscribeOnline } from './network.native';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

it.each([
  [{ isConnected: true, isInternetReachable: true }, false],
  // Still checking: not yet a reason to say the phone is offline.
  [{ isConnected: null, isInternetReachable: null }, false],
  [{ isConnected: true, isInternetReachable: null }, false],
  [{ isConnected: false, isInternetReachable: null }, true],
  // On a network that leads nowhere (a portal, a dead router).
  [{ isConnected: true, isInternetReachable: false }, true],
])('reads %o as offline: %s', (state, offline) => {
  expect(isOffline(state)).toBe(offline);
});

it('passes on what the phone says and remembers the last word', () => {
  let handler: NetInfoChangeHandler = () => undefined;
  const stop = jest.fn();
  jest.mocked(NetInfo.addEventListener).mockImplementation((next) => {
    handler = next;
    return stop;
  });
  const heard: boolean[] = [];
  const unsubscribe = subscribeOnline((online) => heard.push(online));
  // Subscribing alone changes nothing here, since the stub does not call the handler: the starting
  // value still stands. It is module state, so a delivery in an earlier test could alter this
  // first answer.
  expect(isOnline()).toBe(true);

  handler({
    isConnected: false,
    isInternetReachable: false,
  } as Parameters<NetInfoChangeHandler>[0]);
  expect(isOnline()).toBe(false);
  handler({ isConnected: true, isInternetReachable: true } as Parameters<NetInfoChangeHandler>[0]);
  expect(heard).toEqual([false, true]);
  expect(isOnline()).toBe(true);

  unsubscribe();
  expect(stop).toHaveBeenCalled();
});
