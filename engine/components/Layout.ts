/*
 * Arranges a node's children by turning their sizes, anchors and scales into positions in the
 * node's own space. Setters and node events lead to one dirty flag, which the late update or a
 * direct call turns into a single pass. That pass picks the children that count, sizes them if
 * asked, resizes the container if asked, and only then places them, because each step reads sizes
 * the previous one may have changed. A second flag is raised during the pass so that the events it
 * causes do not request another.
 */
import { registerClass } from '../ClassRegistry.ts';
import { Component } from '../Component.ts';
import { Node, NodeEventType } from '../Node.ts';
import { Size } from '../Size.ts';

/**
 * Child events that can alter the arrangement. Position is not among them: the layout writes x and
 * y itself, and a child moved by hand stays there until something else marks the layout dirty.
 */
const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.SCALE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
];

/**
 * Places the active children in a row, a column or a grid, in sibling order, and with CONTAINER resizes its node
 * to the content (with CHILDREN, sizes the children to `cellSize`). The cross axis of a row or column is left as
 * it is. Any change to the children or to the settings marks it dirty; it lays out at `lateUpdate`, or at once on
 * `updateLayout()`.
 */
@registerClass('Layout')
export class Layout extends Component {
  /**
   * With NONE the pass neither sizes nor places anything, whatever the resize mode.
   */
  static readonly Type = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
  static readonly ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
  static readonly AxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
  static readonly HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
  static readonly VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;

  private _type: number = Layout.Type.NONE;
  private _resizeMode: number = Layout.ResizeMode.NONE;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _spacingX = 0;
  private _spacingY = 0;
  private _hDir: number = Layout.HorizontalDirection.LEFT_TO_RIGHT;
  private _vDir: number = Layout.VerticalDirection.TOP_TO_BOTTOM;
  private _startAxis: number = Layout.AxisDirection.HORIZONTAL;
  private _cellSize = new Size(40, 40);
  private _affectedByScale = false;
  /**
   * Starts true so that the first late update lays out even if no setting was touched.
   */
  private _dirty = true;
  /**
   * True while a pass runs; it blocks nested passes and keeps the pass's own changes from setting
   * the dirty flag.
   */
  private _laying = false;
  /**
   * The children that carry this layout's listeners, kept so that onDisable can detach them; a
   * child appears at most once.
   */
  private _watched: Node[] = [];

  /** One of `Layout.Type`. */
  get type(): number {
    return this._type;
  }
  set type(v: number) {
    // Like the other setters, this marks the layout dirty even when the value is unchanged, and
    // nothing moves until the next pass.
    this._type = v;
    this._markDirty();
  }
  /** One of `Layout.ResizeMode`. */
  get resizeMode(): number {
    return this._resizeMode;
  }
  set resizeMode(v: number) {
    this._resizeMode = v;
    this._markDirty();
  }
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this._paddingLeft = v;
    this._markDirty();
  }
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this._paddingRight = v;
    this._markDirty();
  }
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this._paddingTop = v;
    this._markDirty();
  }
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this._paddingBottom = v;
    this._markDirty();
  }
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this._spacingX = v;
    this._markDirty();
  }
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this._spacingY = v;
    this._markDirty();
  }
  /** One of `Layout.HorizontalDirection`. */
  get horizontalDirection(): number {
    return this._hDir;
  }
  set horizontalDirection(v: number) {
    this._hDir = v;
    this._markDirty();
  }
  /** One of `Layout.VerticalDirection`. */
  get verticalDirection(): number {
    return this._vDir;
  }
  set verticalDirection(v: number) {
    this._vDir = v;
    this._markDirty();
  }
  /** Grid: fill rows first (HORIZONTAL) or columns first (VERTICAL); one of `Layout.AxisDirection`. */
  get startAxis(): number {
    return this._startAxis;
  }
  set startAxis(v: number) {
    this._startAxis = v;
    this._markDirty();
  }
  /** The size CHILDREN gives each child. */
  get cellSize(): Size {
    // Returns a copy, so changing its fields has no effect on the layout; assign a whole size to
    // change the cells.
    return this._cellSize.clone();
  }
  set cellSize(s: { width: number; height: number }) {
    this._cellSize = new Size(s.width, s.height);
    this._markDirty();
  }
  /** Whether a child's scale counts in its size. */
  get affectedByScale(): boolean {
    return this._affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this._affectedByScale = !!v;
    this._markDirty();
  }

  /**
   * Listens to the node and to the children it already has, since those raise no further add
   * event. The layout is marked dirty because changes made while it was disabled went unheard.
   */
  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this._markDirty, this);
    n.on(NodeEventType.SIZE_CHANGED, this._markDirty, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this._markDirty, this);
    for (const c of n.children) this._watch(c);
    this._markDirty();
  }

  /**
   * Undoes onEnable. The list must be emptied too, or _watch would take the children for already
   * watched on the next enable and attach nothing.
   */
  onDisable(): void {
    this.node.targetOff(this);
    for (const c of this._watched) c.targetOff(this);
    this._watched = [];
  }

  lateUpdate(): void {
    // However many changes a frame brings before this point, they cost one pass.
    if (this._dirty) this.updateLayout();
  }

  /** Lays out now. */
  updateLayout(): void {
    // A call made from a handler during the pass returns without effect.
    if (this._laying) return;
    this._laying = true;
    try {
      this._doLayout();
    } finally {
      // Both flags are reset even if the pass throws; a failed pass is therefore not repeated
      // until something marks the layout dirty again.
      this._laying = false;
      this._dirty = false;
    }
  }

  /** Changes made by the layout itself (its own size, its children's sizes) do not count. */
  private _markDirty(): void {
    if (!this._laying) this._dirty = true;
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this._markDirty();
  }

  private _onChildRemoved(child: Node): void {
    // Detaches the listeners first, so that a child now living elsewhere no longer marks this
    // layout dirty.
    child.targetOff(this);
    this._watched = this._watched.filter((c) => c !== child);
    this._markDirty();
  }

  private _watch(child: Node): void {
    // Without this check a child reported twice would be listed and registered twice.
    if (this._watched.includes(child)) return;
    this._watched.push(child);
    for (const e of CHILD_EVENTS) child.on(e, this._markDirty, this);
  }

  private _items(): Node[] {
    // a child destroyed this frame is still listed until the frame ends, but takes no room
    return this.node.children.filter((c) => c.active && c.isValid);
  }

  /**
   * The absolute value gives a mirrored child positive room: width 40 at scale -2 takes 80 when
   * scale counts, and 40 when it does not.
   */
  private _w(c: Node): number {
    return c.width * (this._affectedByScale ? Math.abs(c.scaleX) : 1);
  }

  private _h(c: Node): number {
    return c.height * (this._affectedByScale ? Math.abs(c.scaleY) : 1);
  }

  private _doLayout(): void {
    const T = Layout.Type;
    const items = this._items();
    // Must come before placement, which reads the children's sizes.
    if (this._resizeMode === Layout.ResizeMode.CHILDREN && this._type !== T.NONE) this._resizeChildren(items);
    if (this._type === T.HORIZONTAL) this._row(items);
    else if (this._type === T.VERTICAL) this._column(items);
    else if (this._type === T.GRID) this._grid(items);
  }

  private _resizeChildren(items: Node[]): void {
    const T = Layout.Type;
    for (const c of items) {
      // Dividing by the scale makes the scaled size match the cell: for a cell 50 wide and scale 2
      // the content becomes 25, which _w reads as 50. A scale of 0 is treated as 1 to avoid
      // dividing by zero.
      const sx = this._affectedByScale ? Math.abs(c.scaleX) || 1 : 1;
      const sy = this._affectedByScale ? Math.abs(c.scaleY) || 1 : 1;
      // A column leaves the widths alone and a row leaves the heights alone; a grid sets both.
      const w = this._type === T.VERTICAL ? c.width : this._cellSize.width / sx;
      const h = this._type === T.HORIZONTAL ? c.height : this._cellSize.height / sy;
      c.setContentSize(w, h);
    }
  }

  private _row(items: Node[]): void {
    const n = this.node;
    if (this._resizeMode === Layout.ResizeMode.CONTAINER) {
      const sum = items.reduce((s, c) => s + this._w(c), 0);
      // There is one gap fewer than children. The lower bound of 0 keeps an empty row from
      // subtracting a gap, so its width is just the two paddings.
      const gaps = Math.max(0, items.length - 1) * this._spacingX;
      n.setContentSize(this._paddingLeft + this._paddingRight + sum + gaps, n.height);
    }
    // The node's origin lies at its anchor, so a width of 105 anchored at 0.5 runs from -52.5 to
    // 52.5. The width is read after the resize above; the old one would shift the whole row.
    this._placeX(items, -n.anchorX * n.width, (1 - n.anchorX) * n.width);
  }

  private _column(items: Node[]): void {
    const n = this.node;
    if (this._resizeMode === Layout.ResizeMode.CONTAINER) {
      const sum = items.reduce((s, c) => s + this._h(c), 0);
      const gaps = Math.max(0, items.length - 1) * this._spacingY;
      // Children of 30 and 50 with spacing 4 and paddings 8 and 2 give 94; the width is passed
      // back unchanged.
      n.setContentSize(n.width, this._paddingTop + this._paddingBottom + sum + gaps);
    }
    this._placeY(items, -n.anchorY * n.height, (1 - n.anchorY) * n.height);
  }

  /** Places along x between the container's left and right edges, each child at its anchor. */
  private _placeX(items: Node[], left: number, right: number): void {
    const ltr = this._hDir === Layout.HorizontalDirection.LEFT_TO_RIGHT;
    // The cursor holds the near edge of the next child: its left edge when going right, its right
    // edge when going left.
    let next = ltr ? left + this._paddingLeft : right - this._paddingRight;
    for (const c of items) {
      const w = this._w(c);
      // A negative scale mirrors the child about its anchor, so an anchor at 0.2 then lies 0.8 of
      // the width from the left edge. This holds whether or not scale counts in the size.
      const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
      // With the left edge at -52.5, padding 10 and a 40-wide child anchored at its centre, x is
      // -42.5 + 20 = -22.5.
      c.x = ltr ? next + ax * w : next - (1 - ax) * w;
      next += (ltr ? 1 : -1) * (w + this._spacingX);
    }
  }

  private _placeY(items: Node[], bottom: number, top: number): void {
    const ttb = this._vDir === Layout.VerticalDirection.TOP_TO_BOTTOM;
    // y grows upwards, so going top to bottom starts at the high edge and subtracts.
    let next = ttb ? top - this._paddingTop : bottom + this._paddingBottom;
    for (const c of items) {
      const h = this._h(c);
      const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
      // From a top of 47 with padding 8, a 30-high centred child lands at 39 - 15 = 24; with
      // spacing 4 the cursor then moves to 5.
      c.y = ttb ? next - (1 - ay) * h : next + ay * h;
      next += (ttb ? -1 : 1) * (h + this._spacingY);
    }
  }

  /**
   * Rows first: a row breaks where the next child would cross the right padding; rows are as high as their highest
   * child; CONTAINER sets the height. Columns first is the same with the axes swapped.
   */
  private _grid(items: Node[]): void {
    const n = this.node;
    const container = this._resizeMode === Layout.ResizeMode.CONTAINER;
    const rowsFirst = this._startAxis === Layout.AxisDirection.HORIZONTAL;
    // The room along a line comes from the node's current size, which is why CONTAINER leaves this
    // axis alone and resizes the other.
    const along = rowsFirst
      ? n.width - this._paddingLeft - this._paddingRight
      : n.height - this._paddingTop - this._paddingBottom;
    const gapAlong = rowsFirst ? this._spacingX : this._spacingY;
    const gapAcross = rowsFirst ? this._spacingY : this._spacingX;
    const lenAlong = (c: Node): number => (rowsFirst ? this._w(c) : this._h(c));
    const lenAcross = (c: Node): number => (rowsFirst ? this._h(c) : this._w(c));

    const lines: Node[][] = [];
    let used = 0;
    for (const c of items) {
      const len = lenAlong(c);
      const line = lines[lines.length - 1];
      // The small tolerance keeps rounding errors from breaking a line that fits exactly. With 280
      // of room and 80-wide children spaced by 10, used goes 80, 170, 260; a fourth would need 350
      // and opens a new line. Opening a line involves no check, so a child longer than the room is
      // still placed.
      if (!line || (line.length > 0 && used + gapAlong + len > along + 1e-6)) {
        lines.push([c]);
        used = len;
      } else {
        line.push(c);
        used += gapAlong + len;
      }
    }
    // A line is created with a child in it, so the maximum is not taken over an empty list.
    const thickness = lines.map((l) => Math.max(...l.map(lenAcross)));
    const total = thickness.reduce((s, t) => s + t, 0) + Math.max(0, lines.length - 1) * gapAcross;

    if (rowsFirst) {
      // Has to precede the edges below, which depend on the new height; for rows of 60 and 40 with
      // a gap of 6 and paddings of 5 it is 116.
      if (container) n.setContentSize(n.width, this._paddingTop + this._paddingBottom + total);
      const left = -n.anchorX * n.width;
      const right = (1 - n.anchorX) * n.width;
      const bottom = -n.anchorY * n.height;
      const top = (1 - n.anchorY) * n.height;
      const ttb = this._vDir === Layout.VerticalDirection.TOP_TO_BOTTOM;
      let edge = ttb ? top - this._paddingTop : bottom + this._paddingBottom;
      lines.forEach((line, i) => {
        // Starts again from the horizontal padding for this row, following the horizontal
        // direction.
        this._placeX(line, left, right);
        for (const c of line) {
          const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
          const h = this._h(c);
          // Lines the child up with the edge the row starts from, so shorter children are not
          // centred in a taller row.
          c.y = ttb ? edge - (1 - ay) * h : edge + ay * h;
        }
        // Moves on by the height of the row just placed: from -5 past a 60-high row and a gap of 6
        // to -71.
        edge += (ttb ? -1 : 1) * (thickness[i] + gapAcross);
      });
    } else {
      if (container) n.setContentSize(this._paddingLeft + this._paddingRight + total, n.height);
      const left = -n.anchorX * n.width;
      const right = (1 - n.anchorX) * n.width;
      const bottom = -n.anchorY * n.height;
      const top = (1 - n.anchorY) * n.height;
      const ltr = this._hDir === Layout.HorizontalDirection.LEFT_TO_RIGHT;
      // With columns first, the horizontal direction decides on which side the first column
      // stands, while _placeY follows the vertical direction inside it.
      let edge = ltr ? left + this._paddingLeft : right - this._paddingRight;
      lines.forEach((line, i) => {
        this._placeY(line, bottom, top);
        for (const c of line) {
          const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
          const w = this._w(c);
          c.x = ltr ? edge + ax * w : edge - (1 - ax) * w;
        }
        // Uses the widest child of this column, so columns may differ in width.
        edge += (ltr ? 1 : -1) * (thickness[i] + gapAcross);
      });
    }
  }
}
