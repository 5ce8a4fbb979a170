import { RunController } from '../run/RunController.ts';
import { ModeRoguelikeModel } from './ModeRoguelikeModel.ts';

const MODE = { folder: 'ModeRoguelike', prefix: 'M1', name: 'ModeRoguelikeController' };

/** Opens and closes a roguelike run; the run itself is the mode's own code, loaded when the first run starts. */
export class ModeRoguelikeController extends RunController.of(
  MODE,
  () => ModeRoguelikeModel.instance,
  () => import('./game/RoguelikeChunk.ts'),
) {}
