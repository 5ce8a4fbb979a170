import type { BaseSdk } from './BaseSdk.ts';

export type SdkConstructor = new () => BaseSdk;

/** The adapter classes by class name; each adapter's module registers itself when it loads. */
export class SdkRegistry {
  private static _classes = new Map<string, SdkConstructor>();

  static register(name: string, ctor: SdkConstructor): void {
    SdkRegistry._classes.set(name, ctor);
  }

  static get(name: string): SdkConstructor | undefined {
    return SdkRegistry._classes.get(name);
  }
}
