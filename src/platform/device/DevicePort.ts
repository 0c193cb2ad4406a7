export type PlatformName = 'android' | 'ios' | 'web';

/** What the app knows of the device it runs on. */
export interface DevicePort {
  platform(): PlatformName;
  /** True inside the phone app, false in a browser or desktop preview. */
  isDevice(): boolean;
  /** Resolves once the platform is ready. */
  ready(): Promise<void>;
}

export class StaticDevice implements DevicePort {
  constructor(
    private readonly name: PlatformName = 'web',
    private readonly device = false,
  ) {}

  platform(): PlatformName {
    return this.name;
  }

  isDevice(): boolean {
    return this.device;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
