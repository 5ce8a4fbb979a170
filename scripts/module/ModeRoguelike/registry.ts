// Every component class the roguelike mode's prefabs name, registered when the mode's code loads.
import './game/MRoguelike.ts';
import './M1_FightScene.ts';
import './M1_FightUIView.ts';
import './M1_FightReliveView.ts';
import './M1_FighWinView.ts';
import './M1_FighEndView.ts';
