/** The device the app runs on; a field is null when the platform cannot tell. */
export interface DeviceDescription {
  readonly model: string | null;
  readonly manufacturer: string | null;
  readonly osVersion: string | null;
}

export interface DeviceInfoSource {
  describe(): Promise<DeviceDescription>;
}

/** The local time-zone name for the current moment (an abbreviation or offset name). */
export interface TimeZoneSource {
  currentName(): string;
}
