/*
 * Runs one EditBox through typing, silent assignment and a tapped editing session, checking the
 * order of its events and which label is visible. Each recorded event includes the text at that
 * moment, and the steps build on the text left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../testing/Harness.ts';
import { EditBox } from './EditBox.ts';
import { Label } from './Label.ts';

describe('EditBox', () => {
  it('setString types: began, text-changed, ended; cut to maxLength; labels follow; assigning string is silent', () => {
    const h = Harness.create();
    const node = h.add('name');
    node.setContentSize(300, 60);
    const box = node.addComponent(EditBox)!;
    const text = h.add('TEXT_LABEL', node).addComponent(Label)!;
    const hint = h.add('PLACEHOLDER_LABEL', node).addComponent(Label)!;
    // Labels come first because the placeholder and maxLength setters then update them.
    Object.assign(box, { textLabel: text, placeholderLabel: hint, placeholder: '输入名字', maxLength: 4 });
    const events: string[] = [];
    for (const t of ['editing-did-began', 'text-changed', 'editing-did-ended'])
      node.on(t, (b: EditBox) => events.push(`${t}:${b.string}`));
    expect(hint.node.active).toBe(true);
    expect(hint.string).toBe('输入名字');

    box.setString('小猫咪咪咪');
    // Five characters are cut to four; 'began' still sees the empty text.
    expect(events).toEqual(['editing-did-began:', 'text-changed:小猫咪咪', 'editing-did-ended:小猫咪咪']);
    expect(text.string).toBe('小猫咪咪');
    expect([text.node.active, hint.node.active]).toEqual([true, false]);

    events.length = 0;
    box.string = '';
    expect(events).toEqual([]);
    expect(hint.node.active).toBe(true);

    h.tap(node);
    expect(box.isFocused()).toBe(true);
    box.setString('ab');
    box.setString('ab');
    // The tap already began editing, so setString does not end it, and repeating the same text
    // reports no change.
    expect(events).toEqual(['editing-did-began:', 'text-changed:ab']);
    box.pressReturn();
    expect(events.at(-1)).toBe('editing-did-ended:ab');
  });
});
