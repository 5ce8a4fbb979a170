import { registerClass } from '../ClassRegistry.ts';
import { Color } from '../Color.ts';
import { Component } from '../Component.ts';

/** An outline around the text of the Label on the same node; the renderer reads `color` and `width`. */
@registerClass('LabelOutline')
export class LabelOutline extends Component {
  color = new Color(0, 0, 0, 255);
  /** In design units. */
  width = 1;
}
