import { registerClass } from '../../../engine/ClassRegistry.ts';
import { Component } from '../../../engine/Component.ts';

/** The stage's fade layer holder; the puzzle does not fade yet, so it only marks the "UIFade" node. */
@registerClass('FadeManager')
export class FadeManager extends Component {}
