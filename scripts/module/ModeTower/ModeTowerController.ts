import { RunController } from '../run/RunController.ts';
import { ModeTowerModel } from './ModeTowerModel.ts';

const MODE = {
  folder: 'ModeTower',
  prefix: 'M2',
  name: 'ModeTowerController',
  popups: [
    'ui/ModeTower/M2_TowerShopView',
    'ui/ModeTower/M2_FightCrystalView',
    'ui/ModeTower/M2_FightReliveView',
    'ui/ModeTower/M2_FighEndView',
    'ui/ModeTower/M2_FighWinView',
    'ui/skill/FightActiveSkillView',
    'ui/skill/FightPassiveSkillView',
    'ui/skill/FightGameBitView',
    'ui/role/FightRoleTryView',
    'ui/ModeRoguelike/M1_SkillView',
    'ui/ModeRoguelike/M1_BuffView',
    'ui/setting/SettingView',
  ],
};

/** Opens and closes a crystal-tower run; the run itself is the mode's own code, loaded when the first run starts. */
export class ModeTowerController extends RunController.of(
  MODE,
  () => ModeTowerModel.instance,
  () => import('./game/TowerChunk.ts'),
) {}
