import { Graphics } from '../components/Graphics.ts';
import { Label } from '../components/Label.ts';
import { LabelOutline } from '../components/LabelOutline.ts';
import { Mask } from '../components/Mask.ts';
import { RichText } from '../components/RichText.ts';
import { Skeleton } from '../components/Skeleton.ts';
import { Sprite } from '../components/Sprite.ts';
import { RenderWalker } from './RenderWalker.ts';

const SPRITE_TYPES = ['simple', 'sliced', 'tiled', 'filled'];
const FILL_TYPES = ['horizontal', 'vertical', 'radial'];
const H_ALIGN = ['left', 'center', 'right'];
const V_ALIGN = ['top', 'center', 'bottom'];

// How each widget turns into draw commands. Widgets keep their own laid-out state (wrapped lines,
// runs, recorded paths), so drawing an unchanged one is a copy of references.

RenderWalker.register(Sprite, {
  draw(s, { node, matrix, opacity, out }) {
    const f = s.spriteFrame;
    if (!f || node.width === 0 || node.height === 0) return;
    const url = f.placeholder ? '' : f.url;
    out.push({
      kind: 'sprite',
      node,
      matrix,
      opacity,
      box: node.getLocalRect(),
      tint: node.color,
      url,
      placeholderColor: f.placeholderColor,
      source: url ? f.getRect() : null,
      grey: s.grayscale,
      type: SPRITE_TYPES[s.type] ?? 'simple',
      fillType: FILL_TYPES[s.fillType] ?? 'horizontal',
      fillStart: s.fillStart,
      fillRange: s.fillRange,
      fillCenterX: s.fillCenter.x,
      fillCenterY: s.fillCenter.y,
      frameName: f.name,
    });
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
      color: node.color,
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
  draw(g, { node, matrix, opacity, out }) {
    if (g.ops.length > 0) out.push({ kind: 'graphics', node, matrix, opacity, ops: g.ops });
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
    out.push({
      kind: 'skeleton',
      node,
      matrix,
      opacity,
      box,
      tint: node.color,
      animation: sk.animation,
      skeletonName: data.name,
      time: sk.getCurrent(0)?.trackTime ?? 0,
    });
  },
});
