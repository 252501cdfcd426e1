export interface DeviceInfo {
  /** The name the owner gave the device, where the platform tells it. */
  deviceName(): string | null;
  /** A random UUID from the platform's cryptographic generator; throws where there is none. */
  randomUUID(): string;
}
