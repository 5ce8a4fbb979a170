import { Label } from '../../../engine/components/Label.ts';
import { RichText } from '../../../engine/components/RichText.ts';
import table from '../../../assets/resources/config/language.json';
import { CCTool } from '../../util/CCTool.ts';
import { ScTc } from './ScTc.ts';

/** One row of the translation table: the Chinese text and its wording per language code. */
export interface LanguageEntry {
  id: string;
  en?: string;
  vn?: string;
  th?: string;
}

/** The engine's code for Japanese, whose labels draw 3 smaller. */
const JAPANESE = 'ja';

/**
 * Makes every label and rich text follow the language chosen at start-up: texts are written in simplified Chinese,
 * and a text that is a key of the translation table shows its wording for the player's language; in the
 * traditional-Chinese regions every character with a traditional form takes it. Installed once, before any view
 * exists; no view calls it.
 */
export namespace LanguagePatch {
  /** The translation table, keyed by the Chinese text exactly as written. */
  export const zevo: Readonly<Record<string, LanguageEntry>> = table as Record<string, LanguageEntry>;

  const traditional = new Map<string, string>();
  {
    const sc = [...ScTc.sc];
    const tc = [...ScTc.tc];
    sc.forEach((s, i) => traditional.set(s, tc[i]));
  }

  let installed = false;

  /** The active language code; "zh" until start-up has chosen one. */
  export function code(): string {
    return CCTool.Language.getCode() || 'zh';
  }

  /** The text in traditional characters; characters without a traditional form stay. */
  export function toTraditional(text: string): string {
    let out = '';
    for (const ch of text) out += traditional.get(ch) ?? ch;
    return out;
  }

  /** The table's wording of the text for the code, or null when the text is no key or the column is empty. */
  export function lookup(text: string, lang: string): string | null {
    const entry = Object.hasOwn(zevo, text) ? zevo[text] : undefined;
    const wording = entry ? (entry as unknown as Record<string, unknown>)[lang] : undefined;
    return typeof wording === 'string' && wording !== '' ? wording : null;
  }

  /** The text as a player of the code reads it. */
  export function translate(text: string, lang = code()): string {
    if (lang === 'zh') return text;
    if (lang === 'tc') return toTraditional(text) || text;
    return lookup(text, lang) ?? text;
  }

  /**
   * A template filled with values, as a player of the code reads it: the template and every text value that is a key
   * are translated before they are put together, since the whole composed text is no key of the table.
   */
  export function format(template: string, ...values: (string | number)[]): string {
    const lang = code();
    const foreign = lang !== 'zh' && lang !== 'tc';
    const t = foreign ? (lookup(template, lang) ?? template) : template;
    let i = 0;
    return t.replace(/%[sd]/g, (m) => {
      if (i >= values.length) return m;
      const v = values[i++];
      return typeof v === 'string' && foreign ? (lookup(v, lang) ?? v) : String(v);
    });
  }

  /** Replaces the text writers and load steps of the engine's label and rich text; a second call does nothing. */
  export function install(): void {
    if (installed) return;
    installed = true;

    const richString = Object.getOwnPropertyDescriptor(RichText.prototype, 'string')!;
    Object.defineProperty(RichText.prototype, 'string', {
      configurable: true,
      get: richString.get,
      set(this: RichText, value: unknown) {
        const old = richString.get!.call(this) as string;
        const text = value === null || value === undefined ? '' : String(value);
        if (code() === 'tc') this.font = null;
        const next = translate(text);
        // the same text again lays nothing out again
        if (next !== old) richString.set!.call(this, next);
      },
    });
    const richLoad = RichText.prototype.onLoad;
    RichText.prototype.onLoad = function (this: RichText): void {
      richLoad.call(this);
      const lang = code();
      if (lang !== 'zh' && lang !== 'tc') {
        const wording = lookup(this.string, lang);
        if (wording !== null) this.string = wording;
      }
    };

    // Plain labels follow the same rule whenever their text is written, also in traditional Chinese.
    const labelString = Object.getOwnPropertyDescriptor(Label.prototype, 'string')!;
    Object.defineProperty(Label.prototype, 'string', {
      configurable: true,
      get: labelString.get,
      set(this: Label, value: unknown) {
        labelString.set!.call(this, translate(value === null || value === undefined ? '' : String(value)));
      },
    });
    const labelLoad = Label.prototype.onLoad;
    Label.prototype.onLoad = function (this: Label): void {
      labelLoad.call(this);
      // the prefab's text goes through the writer once, before the label is first drawn
      const text = this.string;
      this.string = text;
      if (code() === JAPANESE) this.fontSize = Math.max(0, this.fontSize - 3);
    };
  }
}
