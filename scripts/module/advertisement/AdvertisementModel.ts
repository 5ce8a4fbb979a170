/** The advertisement area keeps no state of its own. */
export class AdvertisementModel {
  private static _instance: AdvertisementModel | null = null;

  static get instance(): AdvertisementModel {
    if (!AdvertisementModel._instance) AdvertisementModel._instance = new AdvertisementModel();
    return AdvertisementModel._instance;
  }

  reset(): void {}
}
