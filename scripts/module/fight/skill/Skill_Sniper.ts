import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Log } from '../../../../engine/Log.ts';
import type { Node } from '../../../../engine/Node.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import type { BaseEntity } from '../entity/BaseEntity.ts';
import { BaseSkill } from './BaseSkill.ts';
import { SkillShot } from './SkillShot.ts';

type Point = { x: number; y: number };

const LIFE = 999;
const LINE_PATH = 'entity/fight/Bullet/sniperLine';
const LINE_X = 30;
const LINE_Y = 50;
/** The aiming line reaches this many times the distance to the target. */
const LINE_STRETCH = 4;

/**
 * An aimed, rebounding shot at a remembered target; an aiming line on the owner points at it between shots and
 * is hidden while the waves rest.
 */
@registerClass('Skill_Sniper')
export class Skill_Sniper extends BaseSkill {
  audioID = SoundDefine.skill_dcj;
  /** The remembered targets; the first is the aim. */
  targets: BaseEntity[] = [];
  /** The aiming line; none until its prefab has loaded. */
  line: Node | null = null;
  private _listening = false;
  private _isRest = false;
  private _loadSerial = 0;

  load(): void {
    super.load();
    if (!this._listening) {
      this._listening = true;
      Notifier.changeListener(true, ListenID.Tower_FightRoundTickStart, this._onRoundTick, this);
    }
    if (this.line) return;
    const serial = ++this._loadSerial;
    Manager.loader.loadPrefab(LINE_PATH).then(
      (node: Node) => {
        const ownerNode = this.getOwner()?.node;
        // Unloaded (or loaded again) while the prefab was on its way: this line is nobody's.
        if (serial !== this._loadSerial || !ownerNode || !ownerNode.isValid) {
          node.destroy();
          return;
        }
        node.active = false;
        node.parent = ownerNode;
        node.setPosition(LINE_X, LINE_Y);
        this.line = node;
      },
      () => Log.warn('[Skill_Sniper] no aiming line:', LINE_PATH),
    );
  }

  unload(): void {
    super.unload();
    this._loadSerial++;
    if (this._listening) {
      this._listening = false;
      Notifier.changeListener(false, ListenID.Tower_FightRoundTickStart, this._onRoundTick, this);
    }
    // The owner's node is pooled: a line left on it would be one more with every skill it ever held.
    if (this.line?.isValid) this.line.destroy();
    this.line = null;
    this.targets = [];
  }

  /** True when the rest between waves starts, false when a wave starts. */
  private _onRoundTick(isRest: unknown): void {
    this._isRest = !!isRest;
    const line = this.line;
    if (!line?.isValid) return;
    line.active = !this._isRest;
    if (this._isRest) line.height = 0;
  }

  onUpdate(dt: number): void {
    super.onUpdate(dt);
    if (this.isReady && this.targets.length > 0) return;
    if (this.targets[0]?.isDead) this.targets = [];
    const line = this.line?.isValid ? this.line : null;
    const target = this.targets[0];
    if (!target) {
      if (line && !this._isRest) line.active = true;
      this.targets = SkillShot.ownerTargets(this, 10);
      return;
    }
    const owner = this.getOwner();
    // While the waves rest the line stays hidden at height 0.
    if (!line || !owner || this._isRest) return;
    const p = owner.position;
    const t = target.position;
    const dx = t.x - p.x;
    const dy = t.y - p.y;
    line.height = LINE_STRETCH * Math.hypot(dx, dy);
    // The line's up axis turned onto the direction to the target.
    line.angle = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
  }

  checkTarget(): void {
    if (this.line?.isValid) this.line.active = false;
    const target = this.targets[0];
    if (!target || !target.isValid) {
      this.excuteEnd();
      return;
    }
    this.excute(target);
  }

  excute(target?: unknown): void {
    super.excute(target);
    const t = target as BaseEntity | undefined;
    if (!t?.position) return;
    const start = this.launchPoint;
    SkillShot.shoot(this, { lifeTime: LIFE, startPos: start, shootDir: SkillShot.unitTo(start, t.position) });
  }

  excuteEnd(): void {
    super.excuteEnd();
    this.targets = [];
  }

  fire(pos?: Point | null): void {
    if (!pos) return;
    const n = SkillShot.num(this.cutVo.barrageNum);
    for (const target of SkillShot.enemiesAround(this, pos).slice(0, n)) {
      SkillShot.shoot(this, { lifeTime: LIFE, startPos: pos, shootDir: SkillShot.unitTo(pos, target.position) });
    }
  }
}
