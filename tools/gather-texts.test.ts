import { describe, expect, it } from 'vitest';
import { LanguagePatch } from '../scripts/component/language/LanguagePatch.ts';
import { gatherTexts } from './gather-texts.ts';

describe('translation table', () => {
  it('holds an English wording for every text the prefabs and the code show', () => {
    const texts = gatherTexts();
    // the gatherer itself must find the game's texts, or the check below proves nothing
    expect(texts.length).toBeGreaterThan(300);
    const missing = texts
      .filter((f) => !LanguagePatch.zevo[f.text]?.en?.trim())
      .map((f) => `${JSON.stringify(f.text)} (${f.where})`);
    expect(missing, 'add them to tools/tables/translations.ts and run tools/gen-tables.ts').toEqual([]);
  });
});
