import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import type { Node } from '../../../../engine/Node.ts';
import { DissolveMaterial } from './DissolveMaterial.ts';
import { GameEffect } from './GameEffect.ts';

/** Where the dissolve starts: a little of the sprite is gone at once. */
const START_THRESHOLD = 0.2;
/** Units the dissolving copy rises per second of battle time. */
const RISE_SPEED = 10;

/** A dying sprite's copy that dissolves as it rises; the source itself is hidden. */
@registerClass('EntityDieEffect')
export class EntityDieEffect extends GameEffect {
  sprite: Sprite | null = null;
  material: DissolveMaterial | null = null;
  threshold = START_THRESHOLD;

  onLoad(): void {
    super.onLoad();
    this._findSprite();
  }

  /** The node is still hidden when it is first set, so its `onLoad` may not have run yet. */
  private _findSprite(): Sprite | null {
    if (this.sprite) return this.sprite;
    this.sprite = this.node.getComponentInChildren(Sprite);
    if (this.sprite) {
      this.material = this.material ?? new DissolveMaterial();
      this.sprite.setMaterial(0, this.material);
    }
    return this.sprite;
  }

  set(source: Node | null | undefined): void {
    this.threshold = START_THRESHOLD;
    const frame = source && source.isValid && source.active ? source.getComponent(Sprite)?.spriteFrame : null;
    const sprite = this._findSprite();
    if (!source || !frame || !sprite) {
      // Nothing to dissolve: a life of 0 is never counted down, so the effect is ended here instead of staying.
      this.deadTime = 0;
      this.setDead();
      return;
    }
    sprite.spriteFrame = frame;
    this.node.active = true;
    source.active = false;
  }

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (this.threshold >= 1 || !this.node?.isValid) return;
    this.material?.setProperty('noiseThreshold', this.threshold);
    this.threshold += dt;
    this.node.y += RISE_SPEED * dt;
  }
}
