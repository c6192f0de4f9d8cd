import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import {
  addNotificationTapListener,
  configureForegroundNotifications,
  registerForPushNotificationsAsync,
  setPushProjectId,
  takeLastNotificationTap,
} from './notifications.native';

jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationChannelAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

const N = jest.mocked(Notifications);
const device = Device as { isDevice: boolean };
let warn: jest.SpyInstance;

beforeEach(() => {
  device.isDevice = true;
  setPushProjectId('proj-1');
  N.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  N.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  N.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[x]' });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('registerForPushNotificationsAsync', () => {
  it('gives the token for the configured project on a device with permission', async () => {
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[x]');
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 3,
    });
    expect(N.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'proj-1' });
    expect(N.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives none on an emulator without asking for anything', async () => {
    device.isDevice = false;
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(N.getPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks when permission is not granted yet and uses the answer', async () => {
    N.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('ExponentPushToken[x]');
    expect(N.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('gives none when the customer refuses', async () => {
    N.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    N.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  it('warns and gives none without a project id', async () => {
    setPushProjectId('');
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(N.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no push project id'));
  });

  it('warns with the error and gives none when the token request fails', async () => {
    const failure = new Error('FCM unavailable');
    N.getExpoPushTokenAsync.mockRejectedValue(failure);
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'registerForPushNotificationsAsync: failed to get push token',
      failure,
    );
  });

  it('never raises, even when the platform calls do', async () => {
    N.setNotificationChannelAsync.mockRejectedValueOnce(new Error('boom'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
  });
});

describe('foreground presentation and taps', () => {
  it('shows the alert and plays the sound without touching the badge', async () => {
    configureForegroundNotifications();
    const handler = N.setNotificationHandler.mock.calls[0]![0]!;
    await expect(handler.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('hands each tapped notification’s identifier and data to the listener until removed', () => {
    const remove = jest.fn();
    N.addNotificationResponseReceivedListener.mockReturnValue({ remove } as never);
    const onTap = jest.fn();
    const stop = addNotificationTapListener(onTap);
    const listener = N.addNotificationResponseReceivedListener.mock.calls[0]![0];
    listener(responseTo('n-1', { orderId: '42' }));
    expect(onTap).toHaveBeenCalledWith({ id: 'n-1', data: { orderId: '42' } });
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

function responseTo(identifier: string, data: unknown) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { identifier, content: { data } } },
  } as never;
}

describe('takeLastNotificationTap', () => {
  beforeEach(() => {
    N.getLastNotificationResponse.mockReset();
    N.clearLastNotificationResponse.mockReset();
  });

  it('gives the kept tap once and clears it, so the next read finds none', () => {
    let kept: unknown = responseTo('n-7', { orderId: '7' });
    N.getLastNotificationResponse.mockImplementation(() => kept as never);
    N.clearLastNotificationResponse.mockImplementation(() => {
      kept = null;
    });
    expect(takeLastNotificationTap()).toEqual({ id: 'n-7', data: { orderId: '7' } });
    expect(takeLastNotificationTap()).toBeNull();
    expect(N.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  it('gives none, and clears nothing, when no tap was kept', () => {
    N.getLastNotificationResponse.mockReturnValue(null);
    expect(takeLastNotificationTap()).toBeNull();
    expect(N.clearLastNotificationResponse).not.toHaveBeenCalled();
  });

  it('gives none instead of raising when the native module lacks the call', () => {
    N.getLastNotificationResponse.mockImplementation(() => {
      throw new Error(
        'The method or property ExpoNotifications.getLastNotificationResponse is not available',
      );
    });
    expect(takeLastNotificationTap()).toBeNull();
  });

  it('still gives the tap when clearing it fails', () => {
    N.getLastNotificationResponse.mockReturnValue(responseTo('n-8', { orderId: '8' }));
    N.clearLastNotificationResponse.mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(takeLastNotificationTap()).toEqual({ id: 'n-8', data: { orderId: '8' } });
  });
});
