// Every component class the cat mode's prefabs name, registered when the mode's code loads.
export {};
import './run/M3_PassiveSkillView.ts';
