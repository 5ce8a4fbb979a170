import { MVC } from '../../framework/MVC.ts';
import { Game } from '../fight/Game.ts';

/** One card of the crystal shop. */
export interface ShopOffer {
  /** Who gets it: null for the tower and every hero. */
  role: unknown;
  data: { id: number; [k: string]: unknown };
  /** Crystal coins; 0 free; below 0 a rewarded video. */
  price: number;
  isVideo: boolean;
  type: number;
  isFree?: boolean;
  isLock?: boolean;
  isBuy?: boolean;
}

/** Mode 2, the crystal tower. Its controller is made only in test builds or with the test switch. */
export class ModeTowerModel extends MVC.BaseModel {
  private static _instance: ModeTowerModel | null = null;

  static get instance(): ModeTowerModel {
    return (ModeTowerModel._instance ??= new ModeTowerModel());
  }

  readonly gameMode = Game.Mode.TOWER;
  _letShopList: ShopOffer[] = [];
  /** The offer draw lives with the mode's code, which puts it in when it loads. */
  shopBuilder: (() => ShopOffer[]) | null = null;

  constructor() {
    super();
    ModeTowerModel._instance ??= this;
  }

  /** A new offer, which the shop shows from now on. */
  getShopItem(): ShopOffer[] {
    this._letShopList = this.shopBuilder?.() ?? [];
    return this._letShopList;
  }

  reset(): void {}
}
