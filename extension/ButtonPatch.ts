import { Button } from '../engine/components/Button.ts';
import type { EventTouch } from '../engine/EventTouch.ts';
import { Log } from '../engine/Log.ts';
import { Node } from '../engine/Node.ts';

declare module '../engine/components/Button.ts' {
  interface Button {
    /** Sound id played on click (104 is the common click). */
    audioId: number;
  }
}

/** The common button click sound. */
export const BUTTON_CLICK_AUDIO_ID = 104;

export type ClickSoundPlayer = (audioId: number) => void;

// Start-up sets this once the managers exist; until then buttons click silently.
let _playClickSound: ClickSoundPlayer | null = null;

/** Where clicked buttons play their sound; null silences them. */
export function setClickSoundPlayer(player: ClickSoundPlayer | null): void {
  _playClickSound = player;
}

const PATCHED = Symbol.for('ferolo.buttonPatch');

function playClick(button: Button): void {
  if (!_playClickSound) return;
  try {
    _playClickSound(button.audioId);
  } catch (err) {
    Log.error('[ButtonPatch] click sound', button.audioId, err);
  }
}

function install(): void {
  const proto = Button.prototype as Button & { [PATCHED]?: boolean };
  if (proto[PATCHED]) return;
  proto[PATCHED] = true;

  Object.defineProperty(proto, 'audioId', { value: BUTTON_CLICK_AUDIO_ID, writable: true, configurable: true });

  const touchEnded = proto._onTouchEnded;
  proto._onTouchEnded = function (this: Button, event: EventTouch): void {
    const clicks = this._pressed && this.interactable && this.enabledInHierarchy;
    touchEnded.call(this, event);
    if (clicks) playClick(this);
  };

  // A button that shrinks while pressed keeps the touch area of its normal size.
  const hitTest = Node.prototype.hitTest;
  Node.prototype.hitTest = function (this: Node, worldPoint: { x: number; y: number }): boolean {
    const button = this.getComponent(Button);
    const zoom = button?.zoomScale ?? 1;
    if (!button || !button._pressed || !(zoom < 1) || !(zoom > 0)) return hitTest.call(this, worldPoint);
    const p = this.convertToNodeSpaceAR(worldPoint);
    const w = this.width / zoom;
    const h = this.height / zoom;
    const left = -this.anchorX * w;
    const bottom = -this.anchorY * h;
    return p.x >= left && p.x <= left + w && p.y >= bottom && p.y <= bottom + h;
  };
}

install();
