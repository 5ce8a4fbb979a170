import { AdvertisementController } from '../module/advertisement/AdvertisementController.ts';
import { BottomBarController } from '../module/bottombar/BottomBarController.ts';
import { BottomBarModel } from '../module/bottombar/BottomBarModel.ts';
import { HeroController } from '../module/bottombar/hero/HeroController.ts';
import { BuffController } from '../module/fight/buff/BuffController.ts';
import { FightController } from '../module/fight/FightController.ts';
import { SkillController } from '../module/fight/skill/SkillController.ts';
import { LoadingController } from '../module/loading/LoadingController.ts';
// The spinner's prefab names its component; the module registers it.
import '../module/loading/LoadingView.ts';
import { GuideController } from '../module/ModeCatGame/GuideController.ts';
import { ModeCatGameController } from '../module/ModeCatGame/ModeCatGameController.ts';
import { ModeHideController } from '../module/ModeHide/ModeHideController.ts';
import { ModeRoguelikeController } from '../module/ModeRoguelike/ModeRoguelikeController.ts';
import { ModeTowerController } from '../module/ModeTower/ModeTowerController.ts';
import { ModeVudeTowerController } from '../module/ModeVudeTower/ModeVudeTowerController.ts';
import { SettingController } from '../module/setting/SettingController.ts';

/**
 * Makes the app's controllers, once. Each registers its listeners as it is made, so this order is the order in
 * which they hear a shared event; the fight controller comes before the mode controllers so the mode is current
 * when they open their scene.
 */
export class ModuleLauncher {
  constructor() {
    new GuideController();
    new LoadingController();
    new SettingController();
    new BottomBarController();
    new HeroController();
    new FightController();
    new SkillController();
    new BuffController();
    new ModeCatGameController();
    new ModeHideController();
    new ModeVudeTowerController();
    new AdvertisementController();
  }

  /** Whether the hidden modes' controllers are made (a mode without its controller cannot be entered). */
  static get hiddenModesMade(): boolean {
    return BottomBarModel.hiddenModesMade;
  }

  /**
   * The modes no screen of the running game opens (the roguelike): made only in test builds or with the test
   * switch on, once, when the switches are merged.
   */
  static createHiddenModes(): void {
    if (BottomBarModel.hiddenModesMade) return;
    BottomBarModel.hiddenModesMade = true;
    new ModeRoguelikeController();
    new ModeTowerController();
  }
}
