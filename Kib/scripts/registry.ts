// Every component class the puzzle's prefabs name; the puzzle's chunk loads this list before any of them is made.
import '../../engine/physics/index.ts';
import '../../engine/components/index.ts';
import './game/GameChess.ts';
import './game/GameLevel.ts';
import './game/KibArt.ts';
import './manager/FadeManager.ts';
import './manager/GameManager.ts';
