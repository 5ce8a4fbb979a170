// The screw puzzle's code, loaded on demand: every component its prefabs name, and the stage the home screen hosts.
import './registry.ts';

export { KibStage } from './KibStage.ts';
