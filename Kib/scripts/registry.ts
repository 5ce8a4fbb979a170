// Every component class the puzzle's prefabs name (the stage, the board and the puzzle's screens); the puzzle's
// chunk loads this list before any of them is made.
import '../../engine/physics/index.ts';
import '../../engine/components/index.ts';
import '../../scripts/component/VideoButton.ts';
import '../../scripts/module/ModeCatGame/kib/kibItem.ts';
import '../../scripts/module/ModeCatGame/kib/M3_FighscrewFailView.ts';
import '../../scripts/module/ModeCatGame/kib/M3_FighscrewLockTipsView.ts';
import '../../scripts/module/ModeCatGame/kib/M3_FighscrewSelectView.ts';
import '../../scripts/module/ModeCatGame/kib/M3_FighscrewWinView.ts';
import '../../scripts/module/ModeCatGame/kib/M3_KibAnswerView.ts';
import '../../scripts/module/ModeCatGame/kib/M3_KIBFightScene.ts';
import '../../scripts/module/ModeCatGame/kib/M3_KibUIView.ts';
import './game/GameChess.ts';
import './game/GameLevel.ts';
import './game/KibArt.ts';
import './manager/FadeManager.ts';
import './manager/GameManager.ts';
