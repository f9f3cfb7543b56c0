/**
 * Checks the phone's notice port against a fake notifications module: posting, tapped notices and
 * the notice that started the app. The cases share the fake's functions and set their answers
 * before calling the port. The load counter sits outside the fake so that the lazy first load can
 * be observed.
 */
const mockLoads = { count: 0 };
const mockNotifications = {
  getPermissionsAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
};

// The factory runs when the module is first required, not when this call is made, so the count
// stays 0 until the port needs it. Jest lifts the call above the imports and lets the factory use
// outer variables whose names begin with "mock".
jest.mock('expo-notifications', () => {
  mockLoads.count += 1;
  return mockNotifications;
});

// eslint-disable-next-line import/first
import { localNotifications } from './localNotifications.native';

const notice = {
  title: 'Bokit du Marché',
  body: 'En préparation',
  data: { reference: 'VOR-0001' },
  channelId: 'vorlane-orders',
};

const tap = (data: unknown) => ({ notification: { request: { content: { data } } } });

describe('local notifications on Android', () => {
  // Must stay the first case: the port keeps the module it loaded, so after any call to it the
  // count is already 1.
  it('mockLoads expo-notifications on first use, not at import', async () => {
    expect(mockLoads.count).toBe(0);
    mockNotifications.getPermissionsAsync.mockResolvedValue({ granted: false });
    await localNotifications.show(notice);
    expect(mockLoads.count).toBe(1);
  });

  it('posts the notice at once on the given channel, with its data', async () => {
    mockNotifications.getPermissionsAsync.mockResolvedValue({ granted: true });
    await expect(localNotifications.show(notice)).resolves.toBe(true);
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      content: {
        title: 'Bokit du Marché',
        body: 'En préparation',
        data: { reference: 'VOR-0001' },
      },
      trigger: { channelId: 'vorlane-orders' },
    });
  });

  it.each([
    ['without the permission, which it never asks for', { granted: false }, null],
    ['when posting fails', { granted: true }, new Error('no channel')],
  ])('answers false %s', async (_case, permission, failure) => {
    // Earlier cases have already posted, so the calls are cleared for the count below: 0 without
    // the permission, 1 when the post itself rejects.
    mockNotifications.scheduleNotificationAsync.mockClear();
    mockNotifications.getPermissionsAsync.mockResolvedValue(permission);
    if (failure) mockNotifications.scheduleNotificationAsync.mockRejectedValueOnce(failure);
    await expect(localNotifications.show(notice)).resolves.toBe(false);
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledTimes(failure ? 1 : 0);
  });

  it("hands a tapped notice's data to the listener until it leaves", () => {
    const remove = jest.fn();
    let deliver: (response: unknown) => void = () => undefined;
    // Keeps the handler the port registers, so that the test can play a tap by hand.
    mockNotifications.addNotificationResponseReceivedListener.mockImplementation((handler) => {
      deliver = handler;
      return { remove };
    });
    const listener = jest.fn();
    const leave = localNotifications.onOpen(listener);
    deliver(tap({ reference: 'VOR-0001' }));
    expect(listener).toHaveBeenCalledWith({ reference: 'VOR-0001' });
    leave();
    expect(remove).toHaveBeenCalled();
  });

  it.each([
    [tap({ reference: 'VOR-0002' }), { reference: 'VOR-0002' }],
    [null, null],
  ])('tells which notice started the app', async (response, data) => {
    mockNotifications.getLastNotificationResponseAsync.mockResolvedValue(response);
    await expect(localNotifications.openedAtLaunch()).resolves.toEqual(data);
  });
});
