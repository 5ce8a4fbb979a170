/*
 * Checks the language patch through real labels and rich texts as well as through its functions:
 * the patch is installed once on the component prototypes, a test picks a language code, and a
 * component is then built, written to and read back. The second group checks the translation table
 * and the character pairs themselves, for the properties that make translating a text twice
 * harmless. The language code is shared by all tests, so it goes back to Chinese after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine/components/Label.ts';
import { RichText } from '../../../engine/components/RichText.ts';
import { Node } from '../../../engine/Node.ts';
import { Harness } from '../../../engine/testing/Harness.ts';
import { CCTool } from '../../util/CCTool.ts';
import { LanguagePatch } from './LanguagePatch.ts';
import { ScTc } from './ScTc.ts';

let h: Harness;

beforeAll(() => LanguagePatch.install());
afterEach(() => {
  CCTool.Language.init('zh');
});

/** A label loaded from a prefab-like set-up: its text is set, then it loads under the code. */
function loadLabel(text: string): Label {
  h = Harness.create();
  const n = new Node('l');
  const label = n.addComponent(Label)!;
  // The text is translated twice here: by this write, before the node is in the scene, and again
  // when loading writes the label's own text back. For `en` the first pass gives "Start Game",
  // which is no key, so the second leaves it alone.
  label.string = text;
  h.canvas.addChild(n);
  return label;
}

describe('label translation', () => {
  const key = '开始游戏';
  it.each([
    ['zh', '开始游戏'],
    ['en', 'Start Game'],
    ['vn', 'Start Game'],
    ['th', 'Start Game'],
    ['ina', '开始游戏'],
    ['tc', '開始遊戲'],
  ])('with the code %s a label of a key shows %s from its first frame', (code, shown) => {
    CCTool.Language.init(code);
    expect(loadLabel(key).string).toBe(shown);
  });

  it('a text that is no key, or a missing column, stays Chinese', () => {
    CCTool.Language.init('en');
    expect(loadLabel('第123波尚未翻译').string).toBe('第123波尚未翻译');
    expect(LanguagePatch.translate('开始游戏', 'ina')).toBe('开始游戏');
  });

  it.each([
    ['zh', '获得金币100', '金币 X50'],
    ['en', 'Got Coins x100', 'Coins X50'],
    ['ina', '获得金币100', '金币 X50'],
    ['tc', '獲得金幣100', '金幣 X50'],
  ])('a reward filled into a template reads in %s as %s', (code, tip, cell) => {
    CCTool.Language.init(code);
    // In `tc` the filled template leaves `format` in simplified characters and the label's writer
    // converts the whole text afterwards; in `en` both the template and 金币 are looked up before
    // filling.
    expect(loadLabel(LanguagePatch.format('获得%s%s', '金币', 100)).string).toBe(tip);
    expect(loadLabel(LanguagePatch.format('%s X%d', '金币', 50)).string).toBe(cell);
    // a value missing from the call leaves its placeholder
    expect(LanguagePatch.format('获得%s%s', '金币')).toBe(code === 'en' ? 'Got Coins x%s' : '获得金币%s');
  });

  it('a rich text set at run time to a key is translated, a composed text is not, and the same text lays out once', () => {
    CCTool.Language.init('en');
    h = Harness.create();
    const n = new Node('r');
    const rich = n.addComponent(RichText)!;
    h.canvas.addChild(n);
    rich.string = '<color=#FF0000>每6波</color>将会获得一次宝物奖励';
    expect(rich.string).toBe('<color=#FF0000>Every 6 waves</color> you get a treasure');
    rich.string = '获得金币' + 120;
    expect(rich.string).toBe('获得金币120');
    // Counting starts after the earlier writes. The first write below changes the text; the second
    // translates to the text already held, so it never reaches the engine's own writer.
    const layout = vi.spyOn(rich as unknown as { _relayout(): void }, '_relayout');
    rich.string = '最终波';
    rich.string = '最终波';
    expect(layout).toHaveBeenCalledTimes(1);
  });

  it('in traditional Chinese a rich text loses its custom font and converts its characters, markup kept', () => {
    CCTool.Language.init('tc');
    h = Harness.create();
    const n = new Node('r');
    const rich = n.addComponent(RichText)!;
    rich.font = { name: 'custom' };
    h.canvas.addChild(n);
    rich.string = '返回营地后使用<color=#FF0000>金币</color>可以<color=#FF0000>永久提升</color>各种属性！';
    expect(rich.font).toBeNull();
    expect(rich.string).toBe('返回營地後使用<color=#FF0000>金幣</color>可以<color=#FF0000>永久提升</color>各種屬性！');
  });

  it.each([
    ['设置', '設置'],
    ['怪物潮来袭', '怪物潮來襲'],
    ['被击败啦，是否复活', '被擊敗啦，是否復活'],
    ['获得金币%d', '獲得金幣%d'],
    ['Boss来袭!', 'Boss來襲!'],
  ])('traditional form of %s is %s', (sc, tc) => {
    expect(LanguagePatch.toTraditional(sc)).toBe(tc);
  });
});

describe('translation tables', () => {
  it('a converted text stays the same converted again, over the whole table, and no traditional form is converted', () => {
    const sc = new Set(ScTc.sc);
    expect([...ScTc.sc].length).toBe([...ScTc.tc].length);
    // Lists any traditional character that is also a simplified one with a different partner. With
    // pairs A to B and B to C, B would be listed, since a second conversion would turn it into C.
    expect(
      [...ScTc.tc].filter((t) => sc.has(t) && ![...ScTc.sc].every((s, i) => s !== t || [...ScTc.tc][i] === t)),
    ).toEqual([]);
    for (const text of [...Object.keys(LanguagePatch.zevo), ScTc.sc]) {
      const once = LanguagePatch.toTraditional(text);
      expect(LanguagePatch.toTraditional(once)).toBe(once);
    }
  });

  it('every entry has its columns, keeps its placeholders, and no wording is itself a key', () => {
    const placeholders = (s: string): string[] => s.match(/%[sd]/g) ?? [];
    for (const [key, entry] of Object.entries(LanguagePatch.zevo)) {
      expect(entry.id).toBe(key);
      for (const col of ['en', 'vn', 'th'] as const) {
        expect(entry[col], `${col} of ${key}`).toBeTruthy();
        // `format` fills placeholders by position, so a wording needs the same ones in the same
        // order as its key.
        expect(placeholders(entry[col]!), key).toEqual(placeholders(key));
        expect(Object.hasOwn(LanguagePatch.zevo, entry[col]!), `${entry[col]} is a key`).toBe(false);
      }
    }
  });
});
