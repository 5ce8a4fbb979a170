/*
 * Checks text sizing and markup with expected numbers worked out by hand from an estimated glyph
 * width, so no renderer or real font is involved. The Label cases share one label on a node
 * rebuilt before each test; they change its settings in sequence and read the node's size back
 * straight after an assignment, because the setters lay out synchronously. The RichText cases
 * first look at the parsed spans alone, then at the runs those spans become once a component lays
 * them out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Color } from '../Color.ts';
import type { Node } from '../Node.ts';
import { Harness } from '../testing/Harness.ts';
import { Label } from './Label.ts';
import { RichText } from './RichText.ts';

describe('Label', () => {
  let h: Harness;
  let node: Node;
  let label: Label;

  beforeEach(() => {
    h = Harness.create();
    node = h.add('text');
    label = node.addComponent(Label)!;
    // At size 20 a CJK character counts as 20 wide and a latin one as 11; the widths expected
    // below rest on this, and the heights are multiples of 24.
    label.fontSize = 20;
    label.lineHeight = 24;
  });

  it('NONE sizes the node to the text: CJK one em, latin 0.55 em, a line per "\\n"', () => {
    label.string = '你好ab\nx';
    expect(node.width).toBeCloseTo(2 * 20 + 2 * 11);
    expect(node.height).toBe(48);
    expect(label.lines.map((l) => l.text)).toEqual(['你好ab', 'x']);
  });

  it('RESIZE_HEIGHT wraps at the width (words whole, CJK anywhere) and sets the height; a new width wraps again', () => {
    label.overflow = Label.Overflow.RESIZE_HEIGHT;
    node.width = 100;
    // The ten letters of "hello world" alone take 110, over the 100 available, so the break comes
    // after the first word.
    label.string = 'hello world foo';
    expect(label.lines.map((l) => l.text)).toEqual(['hello', 'world foo']);
    expect(node.height).toBe(48);
    // Twelve characters at 20 each make lines of 100, 100 and 40, hence three lines of 24.
    label.string = '一二三四五六七八九十十一';
    expect(label.lines.map((l) => l.text)).toEqual(['一二三四五', '六七八九十', '十一']);
    expect(node.height).toBe(72);
    expect(node.width).toBe(100);
    // The same twelve characters need exactly 240, so a line that fills the width to the last unit
    // must not break.
    node.width = 240;
    expect(node.height).toBe(24);
    label.string = 'abcdefghijklmnopqrstuvwxyz'; // one word wider than the line breaks inside
    expect(label.lines.length).toBe(2);
  });

  it('SHRINK lowers the font until the text fits; CLAMP keeps the box', () => {
    node.setContentSize(100, 24);
    // The mode is switched before the text is set: under NONE, assigning the string would resize
    // the node and lose the 100 by 24 box.
    label.overflow = Label.Overflow.SHRINK;
    label.enableWrapText = false;
    label.string = '一二三四五六七八'; // 160 wide at 20
    // Eight characters fit 100 only up to size 12.5, and the font drops in whole steps from 20, so
    // it stops at 12 with a width of 96.
    expect(label.actualFontSize).toBe(12);
    expect(node.width).toBe(100);
    label.overflow = Label.Overflow.CLAMP;
    expect(label.actualFontSize).toBe(20);
    expect([node.width, node.height]).toEqual([100, 24]);
  });
});

describe('RichText', () => {
  it('parses colour, size, bold and outline into runs, restoring each at its end tag', () => {
    const spans = RichText.parse(
      'a<color=#FF0000>b<b>c</b></color><size=30>d</size><outline color=#00ff00 width=2>e</outline><i>x<y',
    );
    // The lone "<" in the last piece stays as text, and the italic tag applies although it is not
    // closed.
    expect(spans.map((s) => s.text)).toEqual(['a', 'b', 'c', 'd', 'e', 'x<y']);
    expect(spans[1].color?.toHEX()).toBe('#ff0000');
    expect(spans[2].bold && spans[2].color?.toHEX() === '#ff0000').toBe(true);
    expect(spans[3].color).toBeNull();
    expect(spans[3].size).toBe(30);
    expect(spans[4].outline).toEqual({ color: new Color(0, 255, 0, 255), width: 2 });
    expect(spans[5].italic).toBe(true);
  });

  it('closes a colour at the short end tag the table texts use, inside an outline, and keeps stray tags as text', () => {
    const spans = RichText.parse(
      '<outline color=black width=2>召唤伙伴采集<color=#ffe928>金矿</c>和<color=#ffe928>木头</color></outline><c=#fff>x</C>',
    );
    // The short end tag closes a colour, but the short opening form is not a tag and remains in
    // the text.
    expect(spans.map((s) => s.text)).toEqual(['召唤伙伴采集', '金矿', '和', '木头', '<c=#fff>x']);
    expect(spans.map((s) => s.color?.toHEX() ?? null)).toEqual([null, '#ffe928', null, '#ffe928', null]);
    // Ending a colour inside the outline must leave the outline in force.
    expect(spans.slice(0, 4).every((s) => s.outline?.width === 2)).toBe(true);
    expect(spans[4].outline).toBeNull();
  });

  it('lays runs out on lines within maxWidth and sizes the node', () => {
    const h = Harness.create();
    const node = h.add('desc');
    node.color = new Color(10, 20, 30, 255);
    const rt = node.addComponent(RichText)!;
    rt.fontSize = 20;
    rt.lineHeight = 30;
    rt.maxWidth = 100;
    rt.string = '怪物<color=#FF0000>木头木头</color><br/>ok';
    expect(rt.runs.map((r) => [r.text, r.line])).toEqual([
      ['怪物', 0],
      ['木头木', 0],
      ['头', 1],
      ['ok', 2],
    ]);
    expect(rt.runs[1].x).toBe(40);
    expect(rt.runs[0].color.equals(new Color(10, 20, 30, 255))).toBe(true);
    expect(rt.runs[1].color.toHEX()).toBe('#ff0000');
    // Three lines of 30 give the height, and the width equals maxWidth.
    expect([node.width, node.height]).toEqual([100, 90]);
  });
});
