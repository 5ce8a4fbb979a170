import type { Node } from '../../../engine/Node.ts';

/** What a transition drives: the view's root node and the two points where the view takes over again. */
export interface TransitionView {
  readonly node: Node;
  showFinish(): void;
  hideFinish(): void;
}

/** How a view comes on screen and leaves it; one object per view, made when the view is built. */
export interface ViewTransition {
  show(view: TransitionView): void;
  hide(view: TransitionView): void;
}

export type ViewTransitionCtor = new () => ViewTransition;
