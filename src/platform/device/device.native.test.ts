/* eslint-disable @typescript-eslint/no-require-imports -- modules are loaded afresh per case */
import * as Device from 'expo-device';

jest.mock('expo-device', () => ({
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
  deviceType: null,
}));

const mockedDevice = Device as { deviceType: Device.DeviceType | null };

describe('isTabletDevice (native side)', () => {
  test.each([
    [Device.DeviceType.TABLET, true],
    [Device.DeviceType.PHONE, false],
    [Device.DeviceType.DESKTOP, false],
    [Device.DeviceType.UNKNOWN, false],
    [null, false],
  ])('device type %j → %s', (type, expected) => {
    // deviceType is compared inside the call, so the value set here decides the row. null equals
    // no DeviceType member and therefore reads as not a tablet, the same as UNKNOWN.
    mockedDevice.deviceType = type;
    const { isTabletDevice } = require('./index.native') as typeof import('./index.native');
    expect(isTabletDevice()).toBe(expected);
  });
});
