import type { Node } from '../../engine/Node.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';

/** A counter of a red-dot tree; its count is its own plus its subtree's, and changes are announced on the bus. */
export class Badge {
  /** The badge above this one; its owner links it. */
  parent: Badge | null = null;
  /** The badges below, made on the first `addChildren`. */
  children: Badge[] | null = null;

  private _count = 0;
  private _node: Node | null = null;

  constructor(
    private readonly _id: number,
    private readonly _type: number,
  ) {}

  get id(): number {
    return this._id;
  }

  /** Type 0 never shows its mark. */
  get type(): number {
    return this._type;
  }

  get count(): number {
    let sum = this._count;
    if (this.children) for (const c of this.children) sum += c.count;
    return sum;
  }

  /** Sets the own count and announces this badge, then each ancestor in turn. */
  setCount(n: number): void {
    this._count = n;
    for (let b: Badge | null = this; b; b = b.parent) Notifier.send(ListenID.Badge_Changed, b);
  }

  addCount(d: number): void {
    this.setCount(this._count + d);
  }

  /** Back to 0 without an announcement. */
  reset(): void {
    this._count = 0;
  }

  addChildren(child: Badge): void {
    (this.children ??= []).push(child);
  }

  registerBadgeNode(node: Node | null): void {
    this._node = node;
  }

  /** Shows the mark on the given node, or on the registered one, when there is something to count. */
  setViewVisible(node?: Node | null): void {
    const target = node ?? this._node;
    if (!target) return;
    target.active = this.count > 0 && this._type !== 0;
  }
}
