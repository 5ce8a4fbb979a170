import { RunController } from '../run/RunController.ts';
import { ModeTowerModel } from './ModeTowerModel.ts';

const MODE = { folder: 'ModeTower', prefix: 'M2', name: 'ModeTowerController' };

/** Opens and closes a crystal-tower run; the run itself is the mode's own code, loaded when the first run starts. */
export class ModeTowerController extends RunController.of(
  MODE,
  () => ModeTowerModel.instance,
  () => import('./game/TowerChunk.ts'),
) {}
