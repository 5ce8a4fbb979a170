import { registerClass } from '../ClassRegistry.ts';
import type { Node } from '../Node.ts';
import { Vec2 } from '../Vec2.ts';
import { ComponentEventHandler, type ComponentEventHandlerLike } from './ComponentEventHandler.ts';
import { ScrollView } from './ScrollView.ts';

/**
 * A scroll view of pages, one view wide (or high), side by side: the children of `content`, left to right (top
 * to bottom). A drag further than `scrollThreshold` of a page, or a flick faster than `autoPageTurningThreshold`,
 * turns to the neighbour page; otherwise it snaps back. When a scroll ends on another page than before, the node
 * emits 'page-turning' with the page view and `pageEvents` get (pageView, 'page-turning', data).
 */
@registerClass('PageView')
export class PageView extends ScrollView {
  static readonly Direction = { Horizontal: 0, Vertical: 1 } as const;

  /** One of `PageView.Direction`. */
  direction: number = PageView.Direction.Horizontal;
  /** Share of a page a drag must pass to turn it. */
  scrollThreshold = 0.5;
  /** Release speed (units a second) that turns a page however short the drag. */
  autoPageTurningThreshold = 100;
  /** Seconds a page turn takes. */
  pageTurningSpeed = 0.3;
  pageEvents: ComponentEventHandlerLike[] = [];

  private _curPageIdx = 0;
  private _lastPageIdx = 0;

  override inertia = false;

  onLoad(): void {
    this._syncAxes();
    this._layoutPages();
  }

  override onEnable(): void {
    this._syncAxes();
    super.onEnable();
  }

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  scrollToPage(index: number, timeInSecond = this.pageTurningSpeed): void {
    const count = this.getPages().length;
    if (count === 0) return;
    const i = Math.max(0, Math.min(count - 1, Math.floor(index)));
    this._curPageIdx = i;
    const size = this._pageSize();
    const offset = this._isHorizontal() ? new Vec2(i * size, 0) : new Vec2(0, i * size);
    this.scrollToOffset(offset, timeInSecond, true);
  }

  addPage(page: Node): void {
    if (!page || !this.content) return;
    if (page.parent !== this.content) this.content.addChild(page);
    this._layoutPages();
  }

  insertPage(page: Node, index: number): void {
    if (!page || !this.content) return;
    this.content.insertChild(page, index);
    this._layoutPages();
  }

  removePage(page: Node): void {
    if (!page || page.parent !== this.content) return;
    page.removeFromParent();
    this._afterRemove();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    this.content?.removeAllChildren();
    this._afterRemove();
  }

  protected override _release(): void {
    const size = this._pageSize();
    const count = this.getPages().length;
    if (count === 0 || size <= 0) return;
    const o = this.getScrollOffset();
    const moved = (this._isHorizontal() ? o.x : o.y) - this._curPageIdx * size;
    const v = this._releaseVelocity;
    // dragging the content left (or up) shows the next page
    const speed = this._isHorizontal() ? -v.x : v.y;
    let target = this._curPageIdx;
    if (Math.abs(moved) > this.scrollThreshold * size) target += moved > 0 ? 1 : -1;
    else if (Math.abs(speed) > this.autoPageTurningThreshold) target += speed > 0 ? 1 : -1;
    this.scrollToPage(target, this.pageTurningSpeed);
  }

  protected override _onAutoScrollEnded(): void {
    super._onAutoScrollEnded();
    if (this._curPageIdx === this._lastPageIdx) return;
    this._lastPageIdx = this._curPageIdx;
    this.node.emit('page-turning', this);
    ComponentEventHandler.emitEvents(this.pageEvents, this, 'page-turning');
  }

  private _isHorizontal(): boolean {
    return this.direction === PageView.Direction.Horizontal;
  }

  private _syncAxes(): void {
    this.horizontal = this._isHorizontal();
    this.vertical = !this.horizontal;
  }

  private _pageSize(): number {
    return this._isHorizontal() ? this.view.width : this.view.height;
  }

  /** One view-sized slot per page; the content grows to hold them all. */
  private _layoutPages(): void {
    const c = this.content;
    if (!c) return;
    const pages = this.getPages();
    const size = this._pageSize();
    if (this._isHorizontal()) {
      c.setContentSize(pages.length * size, c.height);
      const left = -c.anchorX * c.width;
      pages.forEach((p, i) => (p.x = left + (i + 0.5) * size + (p.anchorX - 0.5) * p.width));
    } else {
      c.setContentSize(c.width, pages.length * size);
      const top = (1 - c.anchorY) * c.height;
      pages.forEach((p, i) => (p.y = top - (i + 0.5) * size + (p.anchorY - 0.5) * p.height));
    }
  }

  private _afterRemove(): void {
    this._layoutPages();
    const count = this.getPages().length;
    if (this._curPageIdx >= count) this.scrollToPage(Math.max(0, count - 1), 0);
  }
}
