import { registerClass } from '../ClassRegistry.ts';
import { Color } from '../Color.ts';
import { Component } from '../Component.ts';
import type { EventTouch } from '../EventTouch.ts';
import { ComponentEventHandler, type ComponentEventHandlerLike } from './ComponentEventHandler.ts';
import type { Label } from './Label.ts';

/**
 * A text field. A tap (or `focus()`) begins editing; `blur()` ends it. Headless, `setString(text)` stands for the
 * player typing: it begins editing when needed, takes the text (cut to `maxLength`), reports the change and, when
 * it began the editing itself, ends it. Assigning `string` sets the text without any event. Events, on the node
 * with the edit box: 'editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return'; the handler lists
 * get (editBox, data), text changes (text, editBox, data). The renderer draws `textLabel` or, while the text is
 * empty, `placeholderLabel`, both kept in step here.
 */
@registerClass('EditBox')
export class EditBox extends Component {
  static readonly InputMode = {
    ANY: 0,
    EMAIL_ADDR: 1,
    NUMERIC: 2,
    PHONE_NUMBER: 3,
    URL: 4,
    DECIMAL: 5,
    SINGLE_LINE: 6,
  } as const;
  static readonly InputFlag = {
    PASSWORD: 0,
    SENSITIVE: 1,
    INITIAL_CAPS_WORD: 2,
    INITIAL_CAPS_SENTENCE: 3,
    INITIAL_CAPS_ALL_CHARACTERS: 4,
    DEFAULT: 5,
  } as const;
  static readonly KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;

  /** One of `EditBox.InputMode`: what keyboard the platform shows. */
  inputMode: number = EditBox.InputMode.ANY;
  /** One of `EditBox.InputFlag`. */
  inputFlag: number = EditBox.InputFlag.DEFAULT;
  returnType: number = EditBox.KeyboardReturnType.DEFAULT;
  fontSize = 20;
  fontColor = new Color(255, 255, 255, 255);
  placeholderFontColor = new Color(127, 127, 127, 255);
  textLabel: Label | null = null;
  placeholderLabel: Label | null = null;
  editingDidBegan: ComponentEventHandlerLike[] = [];
  textChanged: ComponentEventHandlerLike[] = [];
  editingDidEnded: ComponentEventHandlerLike[] = [];
  editingReturn: ComponentEventHandlerLike[] = [];

  private _string = '';
  private _placeholder = 'Enter text here...';
  private _maxLength = 20;
  private _editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = this._cut(v === null || v === undefined ? '' : String(v));
    this._syncLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v === null || v === undefined ? '' : String(v);
    this._syncLabels();
  }

  /** Characters the text may hold; below 0, any number. */
  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.trunc(Number(v));
    if (!Number.isFinite(this._maxLength)) this._maxLength = -1;
    this.string = this._string;
  }

  isFocused(): boolean {
    return this._editing;
  }

  onLoad(): void {
    this._syncLabels();
  }

  onEnable(): void {
    this.node.on('touchend', this._onTap, this);
  }

  onDisable(): void {
    this.node.off('touchend', this._onTap, this);
    this.blur();
  }

  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this.node.emit('editing-did-began', this);
    ComponentEventHandler.emitEvents(this.editingDidBegan, this);
  }

  blur(): void {
    if (!this._editing) return;
    this._editing = false;
    this.node.emit('editing-did-ended', this);
    ComponentEventHandler.emitEvents(this.editingDidEnded, this);
  }

  /** The player types `text` (replacing what was there). */
  setString(text: string): void {
    const began = !this._editing;
    if (began) this.focus();
    const next = this._cut(text === null || text === undefined ? '' : String(text));
    if (next !== this._string) {
      this._string = next;
      this._syncLabels();
      this.node.emit('text-changed', this);
      ComponentEventHandler.emitEvents(this.textChanged, next, this);
    }
    if (began) this.blur();
  }

  /** The player presses the return key: editing ends. */
  pressReturn(): void {
    if (!this._editing) return;
    this.node.emit('editing-return', this);
    ComponentEventHandler.emitEvents(this.editingReturn, this);
    this.blur();
  }

  private _onTap(event: EventTouch): void {
    this.focus();
    event.stopPropagation();
  }

  private _cut(text: string): string {
    if (this._maxLength < 0) return text;
    const chars = [...text];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join('') : text;
  }

  private _syncLabels(): void {
    const empty = this._string.length === 0;
    if (this.textLabel?.node?.isValid) {
      this.textLabel.string =
        this.inputFlag === EditBox.InputFlag.PASSWORD ? '*'.repeat([...this._string].length) : this._string;
      this.textLabel.node.active = !empty;
    }
    if (this.placeholderLabel?.node?.isValid) {
      this.placeholderLabel.string = this._placeholder;
      this.placeholderLabel.node.active = empty;
    }
  }
}
