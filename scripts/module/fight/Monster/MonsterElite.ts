import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { AnimationClip } from '../../../../engine/components/AnimationClip.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { Tween, tween as engineTween } from '../../../../engine/tween/Tween.ts';
import { VoManager } from '../../../vo/VoManager.ts';
import { Game } from '../Game.ts';
import { Monster } from './Monster.ts';
import { MonsterMaterial } from './MonsterMaterial.ts';

const CLIP_FPS = 10;
const OUTLINE_WIDTH = 0.03;
/** Rows of this kind are the elites proper; a boss shares the class but draws no outline. */
const ELITE_TYPE = 2;
const SWAY_ANGLE = 10;
const SWAY_TIME = 0.3;

/** A monster with an outline, a white hit flash and a constant sway. */
@registerClass('MonsterElite')
export class MonsterElite extends Monster {
  onLoad(): void {
    super.onLoad();
    // The role's sprite keeps only a material name; the flash and outline need a material with properties.
    const sprite = this.roleNode?.getComponent(Sprite);
    if (sprite) {
      const mat = new MonsterMaterial();
      sprite.setMaterial(0, mat);
      this._mals = mat;
    }
  }

  get material(): MonsterMaterial | null {
    return this._mals instanceof MonsterMaterial ? this._mals : null;
  }

  init(): void {
    super.init();
    const width = this.monCfg?.type === ELITE_TYPE ? OUTLINE_WIDTH * VoManager.instance.switchVo.shardAdapter : 0;
    this.material?.setProperty('outlineWidth', width);
  }

  setAmClip(): void {
    const cfg = this.monCfg;
    if (!cfg) return;
    const name = 'Monster_' + cfg.id;
    const runSpec = cfg.run ?? cfg.idle;
    if (runSpec) {
      this.getAmClip(name, 'run', runSpec, CLIP_FPS).then(() => {
        if (!this.isValid || this.myAmName !== name) return;
        this.playAction('run');
        Game.tween(this as MonsterElite)
          .call(() => {
            const role = this.roleNode;
            if (role && this.isValid) this.onNewSize({ width: role.width, height: role.height });
          })
          .start();
      });
    }
    if (!cfg.run && (cfg.type === 2 || cfg.type === 3) && this.node) {
      Game.tween(this.node)
        .repeatForever(engineTween().to(0.5, { scaleX: 0.9, scaleY: 1.1 }).to(0.4, { scaleX: 1.1, scaleY: 0.9 }))
        .start();
    }
    if (cfg.atk) this.getAmClip(name, 'atk', cfg.atk, CLIP_FPS);
    if (cfg.hurt) this.getAmClip(name, 'hurt', cfg.hurt, CLIP_FPS);
    if (cfg.die) {
      this.getAmClip(name, 'die', cfg.die, CLIP_FPS).then(() => {
        if (this.myAmName === name) this.myAm?.getAnimationState('die')?.setWrapMode(AnimationClip.WrapMode.Normal);
      });
    }
    const role = this.roleNode;
    if (role) {
      // A node of another kind of elite may still sway from its last life.
      Tween.stopAllByTarget(role);
      Game.tween(role)
        .repeatForever(engineTween().to(SWAY_TIME, { angle: SWAY_ANGLE }).to(SWAY_TIME, { angle: -SWAY_ANGLE }))
        .start();
    }
  }

  isOffScreen(_dt: number): boolean {
    return false;
  }

  /** Two white blinks of the material. */
  materialTwinkle(): void {
    const mat = this.material;
    if (!mat) return;
    Tween.stopAllByTarget(mat);
    Game.tween(mat)
      .call(() => mat.setProperty('setwhite', 0))
      .delay(0.1)
      .call(() => mat.setProperty('setwhite', 1))
      .delay(0.1)
      .call(() => mat.setProperty('setwhite', 0))
      .delay(0.02)
      .call(() => mat.setProperty('setwhite', 1))
      .start();
  }

  unuse(): void {
    const mat = this.material;
    if (mat) {
      // A flash cut short must not leave the next life white.
      Tween.stopAllByTarget(mat);
      mat.setProperty('setwhite', 1);
    }
    super.unuse();
  }
}
