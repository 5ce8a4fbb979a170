// The cat mode's own code, loaded on demand when a run starts: its component registry and its run.
import '../registry.ts';
export { MCatGame } from './MCatGame.ts';
export { CatGameMgr } from './CatGameMgr.ts';
