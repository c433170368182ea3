/** Device class as the layout needs it. */
export interface DeviceService {
  /** Whether the device is a tablet; read once, synchronously. */
  isTabletDevice(): boolean;
}
