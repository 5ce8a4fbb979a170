/*
 * Checks when PictureKeys may hand back the entry it gave before and when it must make another.
 * Each test builds a scene with one drawing component, steps real frames and passes the recorded
 * command to a single PictureKeys. Identity (toBe) stands for reuse, while a different key string
 * stands for a changed picture.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../Color.ts';
import { director } from '../Director.ts';
import { Graphics } from '../components/Graphics.ts';
import { Label } from '../components/Label.ts';
import { LabelOutline } from '../components/LabelOutline.ts';
import { RichText } from '../components/RichText.ts';
import { Harness } from '../testing/Harness.ts';
import { PictureKeys } from './PictureKeys.ts';
import type { GraphicsCommand, LabelCommand, RenderCommand, RichTextCommand } from './RenderCommand.ts';
import { RenderRecorder } from './RenderRecorder.ts';

afterEach(() => director.reset());

/** Steps a frame and returns the one command of `kind` the walk made. */
function drawn<K extends RenderCommand['kind']>(
  h: Harness,
  rec: RenderRecorder,
  kind: K,
): Extract<RenderCommand, { kind: K }> {
  // The step comes first, so that the recorded commands include whatever the test has just
  // changed.
  h.step();
  const found = rec.commands.filter((c) => c.kind === kind);
  // A label with an empty string or a Graphics with no ops pushes no command and would fail here.
  expect(found).toHaveLength(1);
  return found[0] as Extract<RenderCommand, { kind: K }>;
}

describe('picture keys', () => {
  it('keeps a label key while nothing it shows changes, and makes a new one for every change after it was drawn', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const node = h.add('score');
    const label = node.addComponent(Label)!;
    label.string = '120';
    const keys = new PictureKeys();
    const first = keys.label(drawn(h, rec, 'label'));
    node.setPosition(40, 10); // moving it shows the same picture elsewhere
    node.opacity = 100;
    const moved = keys.label(drawn(h, rec, 'label'));
    expect(moved).toBe(first);
    expect(moved.scaled(2)).toBe(first.scaled(2));
    label.string = '120'; // the same text laid out again, into a fresh list of lines
    expect(keys.label(drawn(h, rec, 'label'))).toBe(first);

    // The changes pile up on one label and their order matters: the outline colour needs the
    // component that the entry before it adds.
    const changes: [string, () => void][] = [
      ['text', () => (label.string = '121')],
      ['colour', () => (node.color = new Color(255, 0, 0))],
      ['font family', () => (label.fontFamily = 'Georgia')],
      ['font size', () => (label.fontSize = 30)],
      ['italic', () => (label.enableItalic = true)],
      ['alignment', () => (label.horizontalAlign = Label.HorizontalAlign.RIGHT)],
      ['outline', () => (node.addComponent(LabelOutline)!.width = 3)],
      ['outline colour', () => (node.getComponent(LabelOutline)!.color = new Color(0, 0, 255))],
      ['anchor', () => node.setAnchorPoint(0, 0)],
    ];
    // Holds all keys so far, so a change may not fall back to an earlier key either.
    const seen = new Set([first.key]);
    let last = first;
    for (const [what, change] of changes) {
      change();
      const next = keys.label(drawn(h, rec, 'label'));
      expect(next, what).not.toBe(last);
      // Moving the anchor shifts the box but not what is drawn, so its key may repeat; only a new
      // entry is required.
      if (what !== 'anchor') expect(seen.has(next.key), what).toBe(false);
      seen.add(next.key);
      last = next;
    }
    // the last picture covers the box where the anchor put it
    const c = drawn(h, rec, 'label') as LabelCommand;
    expect(keys.label(c).bounds!.x).toBeLessThanOrEqual(c.box.x);
  });

  it('makes a new graphics key after clear() and new ops, even as many as before', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const g = h.add('bar').addComponent(Graphics)!;
    g.rect(0, 0, 10, 4);
    g.fill();
    const keys = new PictureKeys();
    const first = keys.graphics(drawn(h, rec, 'graphics'));
    expect(keys.graphics(drawn(h, rec, 'graphics'))).toBe(first);

    g.clear();
    g.rect(0, 0, 6, 4);
    g.fill();
    const redrawn = keys.graphics(drawn(h, rec, 'graphics') as GraphicsCommand);
    expect(redrawn.key).not.toBe(first.key);
    // Both lists hold a rect and a fill, so their length can't tell them apart. CommandBounds.path
    // makes the rects 14 and 10 wide, with its margin of 2 on each side.
    expect(redrawn.bounds!.width).toBeLessThan(first.bounds!.width);

    g.fillColor = new Color(0, 255, 0);
    g.fill(); // one more op on the same list
    expect(keys.graphics(drawn(h, rec, 'graphics')).key).not.toBe(redrawn.key);

    // a command from elsewhere, with no version, is keyed by its ops every time
    const loose: GraphicsCommand = { ...drawn(h, rec, 'graphics'), version: undefined };
    // The loose command is a copy because the Graphics drawer refills the command it holds; its
    // key must match the versioned one, as the ops are the same.
    expect(keys.graphics(loose).key).toBe(keys.graphics(drawn(h, rec, 'graphics')).key);
  });

  it('makes a new rich text key when its text is laid out again', () => {
    const h = Harness.create();
    const rec = RenderRecorder.attach();
    const rich = h.add('tip').addComponent(RichText)!;
    rich.string = '<color=#ff0000>3</color> left';
    const keys = new PictureKeys();
    const first = keys.richText(drawn(h, rec, 'richtext'));
    expect(keys.richText(drawn(h, rec, 'richtext'))).toBe(first);
    // Only the colour differs, the visible text being the same, so the key has to depend on more
    // than the characters.
    rich.string = '<color=#00ff00>3</color> left';
    expect(keys.richText(drawn(h, rec, 'richtext') as RichTextCommand).key).not.toBe(first.key);
  });
});
