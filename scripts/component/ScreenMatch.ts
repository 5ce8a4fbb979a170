import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import { Widget } from '../../engine/components/Widget.ts';
import type { Node } from '../../engine/Node.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { VoManager } from '../vo/VoManager.ts';

/** Which edge a node is fitted to. */
export enum ScreenMatchType {
  TOP = 1,
  BOTTOM = 2,
  TOP_AND_BOTTOM = 3,
}

/** Clearance below the top edge (the notch), in design units. */
const TOP_OFFSET = 130;
/** Shift towards the bottom edge, in design units. */
const BOTTOM_OFFSET = 20;
/** Screens taller than this many design heights count as tall. */
const TALL_RATIO = 1.1;

/** Moves its node down on tall screens so that it clears the notch and the bottom edge. */
@registerClass('ScreenMatch')
export class ScreenMatch extends Component {
  static readonly Type = ScreenMatchType;

  type: ScreenMatchType = ScreenMatchType.TOP;

  /** Whether the screen is tall enough to need fitting. */
  static get isTallScreen(): boolean {
    const ratio = VoManager.instance.designSize?.radioHeight;
    return typeof ratio === 'number' && ratio > TALL_RATIO;
  }

  /** The top fit for another node, through its widget when it has one. */
  static matchTop(node: Node | null | undefined): void {
    if (!node || !node.isValid) return;
    const widget = node.getComponent(Widget);
    if (widget) {
      widget.top += TOP_OFFSET;
      widget.updateAlignment();
    } else {
      node.y -= TOP_OFFSET;
    }
  }

  start(): void {
    const widget = this.node.getComponent(Widget);
    // Wait a frame for the design size and the widgets to settle, and one more so listeners see the final place.
    this.scheduleOnce(() => {
      if (ScreenMatch.isTallScreen) this._fit(widget);
      this.scheduleOnce(() => Notifier.send(ListenID.ScreenMatch_Finish), 0);
    }, 0);
  }

  matchTop(widget: Widget | null): void {
    if (widget) {
      widget.top += TOP_OFFSET;
      widget.updateAlignment();
    } else {
      this.node.y -= TOP_OFFSET;
    }
  }

  matchBottom(widget: Widget | null): void {
    if (widget) {
      widget.bottom -= BOTTOM_OFFSET;
      widget.updateAlignment();
    } else {
      this.node.y -= BOTTOM_OFFSET;
    }
  }

  /** Only through a widget: a node without one keeps its place. */
  matchTopAndBottom(widget: Widget | null): void {
    if (!widget) return;
    widget.top += TOP_OFFSET;
    widget.bottom -= BOTTOM_OFFSET;
    widget.updateAlignment();
  }

  private _fit(widget: Widget | null): void {
    switch (this.type) {
      case ScreenMatchType.TOP:
        this.matchTop(widget);
        break;
      case ScreenMatchType.BOTTOM:
        this.matchBottom(widget);
        break;
      case ScreenMatchType.TOP_AND_BOTTOM:
        this.matchTopAndBottom(widget);
        break;
    }
  }
}
