import { Graphics } from '../components/Graphics.ts';
import { Label } from '../components/Label.ts';
import { LabelOutline } from '../components/LabelOutline.ts';
import { Mask } from '../components/Mask.ts';
import { RichText } from '../components/RichText.ts';
import { Skeleton } from '../components/Skeleton.ts';
import { Sprite } from '../components/Sprite.ts';
import { TiledLayer } from '../components/TiledLayer.ts';
import { GID_FLIP_D, GID_FLIP_H, GID_FLIP_V, GID_MASK } from '../components/TiledMapParser.ts';
import type { SkeletonData } from '../assets/SkeletonData.ts';
import type { SpriteFrame } from '../assets/SpriteFrame.ts';
import { Mat23 } from '../Mat23.ts';
import type { Node } from '../Node.ts';
import { view } from '../sys.ts';
import type { GraphicsCommand, LocalBox, RenderCommand, SpriteCommand } from './RenderCommand.ts';
import { RenderWalker } from './RenderWalker.ts';

const SPRITE_TYPES = ['simple', 'sliced', 'tiled', 'filled'];
const FILL_TYPES = ['horizontal', 'vertical', 'radial'];
const H_ALIGN = ['left', 'center', 'right'];
const V_ALIGN = ['top', 'center', 'bottom'];

// How each widget turns into draw commands. Widgets keep their own laid-out state (wrapped lines,
// runs, recorded paths), so drawing an unchanged one is a copy of references.

/** The node's content box, around its anchor, written into `out`. */
function contentBox(node: Node, out: LocalBox): LocalBox {
  const w = node.width;
  const h = node.height;
  out.x = -node.anchorX * w;
  out.y = -node.anchorY * h;
  out.width = w;
  out.height = h;
  return out;
}

/**
 * The sprite command `held` from last frame, or a new one with the plain defaults; placed and tinted for `node`. Every
 * sprite command is made here with all its fields, so that they share one shape.
 */
function spriteCommand(held: RenderCommand | undefined, node: Node, matrix: Mat23, opacity: number): SpriteCommand {
  const c: SpriteCommand =
    held?.kind === 'sprite'
      ? held
      : {
          kind: 'sprite',
          node,
          matrix,
          opacity,
          box: { x: 0, y: 0, width: 0, height: 0 },
          tint: node.colorRef,
          url: '',
          placeholderColor: node.colorRef,
          source: null,
          grey: false,
          type: 'simple',
          fillType: 'horizontal',
          fillStart: 0,
          fillRange: 1,
          fillCenterX: 0.5,
          fillCenterY: 0.5,
          frameName: '',
          border: null,
        };
  c.node = node;
  c.matrix = matrix;
  c.opacity = opacity;
  c.tint = node.colorRef;
  return c;
}

// A sprite and a path each fill the command they held last frame: hundreds of them are drawn every frame.
RenderWalker.register(Sprite, {
  draw(s, { node, matrix, opacity, out }, held) {
    const f = s.spriteFrame;
    if (!f || node.width === 0 || node.height === 0) return held;
    const url = f.placeholder ? '' : f.url;
    const c = spriteCommand(held, node, matrix, opacity);
    contentBox(node, c.box);
    c.url = url;
    c.placeholderColor = f.placeholderColor;
    c.source = url ? f.rectRef : null;
    c.grey = s.grayscale;
    // a frame with a border is a panel drawn to any size: plain sprites of it draw sliced too
    c.type = s.type === Sprite.Type.SIMPLE && f.border ? 'sliced' : (SPRITE_TYPES[s.type] ?? 'simple');
    c.fillType = FILL_TYPES[s.fillType] ?? 'horizontal';
    c.fillStart = s.fillStart;
    c.fillRange = s.fillRange;
    c.fillCenterX = s.fillCenter.x;
    c.fillCenterY = s.fillCenter.y;
    c.frameName = f.name;
    c.border = f.border;
    out.push(c);
    return c;
  },
});

RenderWalker.register(Label, {
  draw(l, { node, matrix, opacity, out }) {
    if (!l.string) return;
    const outline = node.getComponent(LabelOutline);
    out.push({
      kind: 'label',
      node,
      matrix,
      opacity,
      box: node.getLocalRect(),
      string: l.string,
      lines: l.lines,
      fontSize: l.actualFontSize,
      lineHeight: l.actualLineHeight,
      fontFamily: l.fontFamily,
      bold: l.enableBold,
      italic: l.enableItalic,
      underline: l.enableUnderline,
      color: node.colorRef,
      outline: outline && outline.enabled ? { color: outline.color, width: outline.width } : null,
      hAlign: H_ALIGN[l.horizontalAlign] ?? 'left',
      vAlign: V_ALIGN[l.verticalAlign] ?? 'top',
      clip: l.overflow === Label.Overflow.CLAMP,
    });
  },
});

RenderWalker.register(RichText, {
  draw(r, { node, matrix, opacity, out }) {
    if (r.runs.length === 0) return;
    out.push({
      kind: 'richtext',
      node,
      matrix,
      opacity,
      box: node.getLocalRect(),
      string: r.string,
      fontFamily: r.fontFamily,
      runs: r.runs,
    });
  },
});

RenderWalker.register(Graphics, {
  draw(g, { node, matrix, opacity, out }, held) {
    if (g.ops.length === 0) return held;
    if (held?.kind !== 'graphics') {
      const c: GraphicsCommand = { kind: 'graphics', node, matrix, opacity, ops: g.ops, version: g.version };
      out.push(c);
      return c;
    }
    held.node = node;
    held.matrix = matrix;
    held.opacity = opacity;
    held.ops = g.ops;
    held.version = g.version;
    out.push(held);
    return held;
  },
});

RenderWalker.register(Mask, {
  clip(m, { node, matrix, opacity, out }) {
    out.push({
      kind: 'clipPush',
      node,
      matrix,
      opacity,
      box: node.getLocalRect(),
      // A picture stencil is cut to the picture's box.
      shape: m.type === Mask.Type.ELLIPSE ? 'ellipse' : 'rect',
      inverted: m.inverted,
      ops: null,
    });
    return true;
  },
});

RenderWalker.register(Skeleton, {
  draw(sk, { node, matrix, opacity, out }) {
    const data = sk.skeletonData;
    if (!data) return;
    // A node without a size stands the figure on its origin, as skeletons are rigged from the feet.
    const box =
      node.width > 0 && node.height > 0
        ? node.getLocalRect()
        : { x: -data.width / 2, y: 0, width: data.width, height: data.height };
    const time = sk.getCurrent(0)?.trackTime ?? 0;
    const picture = sk.picture ?? data.picture;
    if (picture && !picture.placeholder && picture.url) {
      out.push(skeletonPicture(picture, box, data.pose(sk.animation, time), node, matrix, opacity));
      return;
    }
    out.push({
      kind: 'skeleton',
      node,
      matrix,
      opacity,
      box,
      tint: node.color,
      animation: sk.animation,
      skeletonName: data.name,
      time,
    });
  },
});

/** A skeleton drawn as its picture in the pose of its animation, turned and scaled about its feet. */
function skeletonPicture(
  f: SpriteFrame,
  box: { x: number; y: number; width: number; height: number },
  pose: ReturnType<SkeletonData['pose']>,
  node: Node,
  matrix: Mat23,
  opacity: number,
): RenderCommand {
  // the picture keeps its shape inside the figure's box, standing on the box's foot
  const k = Math.min(box.width / f.width, box.height / f.height);
  const fw = f.width * k;
  const fh = f.height * k;
  const drawn = { x: box.x + (box.width - fw) / 2, y: box.y, width: fw, height: fh };
  let m = matrix;
  if (pose) {
    const px = box.x + box.width / 2;
    const py = box.y;
    const r = (pose.angle * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const a = cos * pose.sx;
    const b = sin * pose.sx;
    const c = -sin * pose.sy;
    const d = cos * pose.sy;
    const tx = px + pose.x * box.width - (a * px + c * py);
    const ty = py + pose.y * box.height - (b * px + d * py);
    // matrix times the pose, written out: every figure on screen makes one a frame
    const M = matrix;
    m = new Mat23(
      M.a * a + M.c * b,
      M.b * a + M.d * b,
      M.a * c + M.c * d,
      M.b * c + M.d * d,
      M.a * tx + M.c * ty + M.tx,
      M.b * tx + M.d * ty + M.ty,
    );
  }
  const c = spriteCommand(undefined, node, m, opacity * (pose ? pose.alpha : 1));
  c.box = drawn;
  c.url = f.url;
  c.placeholderColor = f.placeholderColor;
  c.source = f.getRect();
  c.frameName = f.name;
  return c;
}

const _toScreen = new Mat23();
const _fromScreen = new Mat23();

/** The world-to-screen map of the camera being drawn: the walker's last camera command. */
function currentCamera(out: readonly RenderCommand[]): Mat23 | null {
  for (let i = out.length - 1; i >= 0; i--) {
    const c = out[i];
    if (c.kind === 'camera') return c.matrix;
  }
  return null;
}

/** A flipped tile: the node's map, then the tile's flips about its own centre (diagonal first, as Tiled does). */
function flipped(m: Mat23, raw: number, x: number, y: number, w: number, h: number): Mat23 {
  let a = 1;
  let b = 0;
  let c = 0;
  let d = 1;
  if (raw & GID_FLIP_D) {
    // a transpose in the picture's y-down frame: (x, y) -> (-y, -x) with y up
    a = 0;
    b = -1;
    c = -1;
    d = 0;
  }
  if (raw & GID_FLIP_H) {
    a = -a;
    c = -c;
  }
  if (raw & GID_FLIP_V) {
    b = -b;
    d = -d;
  }
  const cx = x + w / 2;
  const cy = y + h / 2;
  const f = new Mat23(a, b, c, d, cx - (a * cx + c * cy), cy - (b * cx + d * cy));
  return Mat23.multiply(f, m, f);
}

// Each tile is a sprite command in the layer node's space: its tileset picture cut to the tile, or a coloured cell
// per gid while the tileset has no picture. Only tiles that can reach the visible screen are listed.
RenderWalker.register(TiledLayer, {
  draw(layer, { node, matrix, opacity, out }) {
    const { width: cols, height: rows } = layer.getLayerSize();
    const { width: tw, height: th } = layer.getMapTileSize();
    if (cols === 0 || rows === 0 || !(tw > 0) || !(th > 0)) return;
    const left = -node.anchorX * cols * tw;
    const top = (1 - node.anchorY) * rows * th;
    let c0 = 0;
    let c1 = cols - 1;
    let r0 = 0;
    let r1 = rows - 1;
    const cam = currentCamera(out);
    if (cam) {
      Mat23.multiply(_toScreen, cam, matrix);
      if (_toScreen.a * _toScreen.d - _toScreen.b * _toScreen.c === 0) return;
      _toScreen.invert(_fromScreen);
      const v = view.getVisibleSize();
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (const [sx, sy] of [
        [0, 0],
        [v.width, 0],
        [0, v.height],
        [v.width, v.height],
      ]) {
        const lx = _fromScreen.transformX(sx, sy);
        const ly = _fromScreen.transformY(sx, sy);
        minX = Math.min(minX, lx);
        maxX = Math.max(maxX, lx);
        minY = Math.min(minY, ly);
        maxY = Math.max(maxY, ly);
      }
      // Tileset tiles larger than the grid, or offset, reach into neighbouring cells.
      let reach = 0;
      for (const ts of layer.getTilesets()) {
        reach = Math.max(
          reach,
          (ts.tileWidth + Math.abs(ts.offsetX)) / tw - 1,
          (ts.tileHeight + Math.abs(ts.offsetY)) / th - 1,
        );
      }
      const pad = Math.ceil(reach);
      c0 = Math.max(c0, Math.floor((minX - left) / tw) - pad);
      c1 = Math.min(c1, Math.floor((maxX - left) / tw) + pad);
      r0 = Math.max(r0, Math.floor((top - maxY) / th) - pad);
      r1 = Math.min(r1, Math.floor((top - minY) / th) + pad);
    }
    for (let r = r0; r <= r1; r++) {
      for (let col = c0; col <= c1; col++) {
        const raw = layer.rawGIDAt(col, r);
        const gid = raw & GID_MASK;
        if (gid === 0) continue;
        const ts = layer.tilesetOf(gid);
        if (!ts) continue;
        const id = gid - ts.firstgid;
        const frame = ts.placeholder ? null : ts.frame;
        const source = frame ? ts.sourceOf(id) : null;
        const picture = frame !== null && source !== null;
        // a picture stands on its cell's bottom-left corner, Tiled's way; a stand-in fills the cell
        const w = picture ? ts.tileWidth : tw;
        const h = picture ? ts.tileHeight : th;
        const x = left + col * tw + (picture ? ts.offsetX : 0);
        const y = top - (r + 1) * th - (picture ? ts.offsetY : 0);
        const c = spriteCommand(undefined, node, raw === gid ? matrix : flipped(matrix, raw, x, y, w, h), opacity);
        c.box = { x, y, width: w, height: h };
        c.url = picture ? frame.url : '';
        c.placeholderColor = ts.placeholderColorOf(id);
        c.source = picture ? source : null;
        c.frameName = ts.frameNameOf(id);
        out.push(c);
      }
    }
  },
});
