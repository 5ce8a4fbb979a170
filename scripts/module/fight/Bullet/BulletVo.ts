import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Vec2 } from '../../../../engine/Vec2.ts';
import type { Poolable, PoolSpawner } from '../../pool/PoolSpawner.ts';
import { CampType } from '../entity/CampType.ts';
import { EntityType } from '../entity/EntityType.ts';
import { Hurt } from '../entity/Hurt.ts';

type Point = { x: number; y: number };

/** What a bullet needs of the skill that fired it. */
export interface BulletSkill extends Hurt.StrikeSkill {
  cutVo: ({ dis?: number; damCd?: number; hitEffect?: string } & Record<string, unknown>) | null;
  /** Offers the skill's sub-skills a release at a position; `dt` for the per-frame release. */
  checkSubSkill(release: number, position: Point, dt?: number): void;
}

/** The fields `setAttribute` copies; the vectors are copied by value. */
export interface BulletVoFields {
  hitAudioId?: number;
  hurt?: Hurt.Data;
  delayHurt?: number;
  crossNum?: number;
  isHitBack?: boolean;
  hitBack?: number;
  bulletId?: number;
  belong?: EntityType;
  campType?: CampType;
  _atkCampType?: CampType;
  startPos?: Point;
  shootDir?: Point;
  lifeTime?: number;
  isForever?: boolean;
  speed?: number;
  bulletType?: number;
  range?: number;
  effectType?: number;
  scale?: number;
  radius?: number;
  size?: number;
  belongSkill?: BulletSkill | null;
}

const PLAIN_KEYS = [
  'hitAudioId',
  'delayHurt',
  'crossNum',
  'isHitBack',
  'hitBack',
  'bulletId',
  'lifeTime',
  'isForever',
  'speed',
  'bulletType',
  'range',
  'effectType',
  'scale',
  'radius',
  'size',
  'belongSkill',
] as const satisfies readonly (keyof BulletVoFields)[];

/**
 * What a bullet is fired with. A record of side One attacks side Two; a record of any other side attacks side One.
 * Records are pooled: one given back to its pool is wiped, so its next owner starts from the defaults.
 */
@registerClass('BulletVo')
export class BulletVo implements Poolable {
  spawner: PoolSpawner<Poolable> | null = null;

  /** Sound played on every hit on contact; 0 plays none. */
  hitAudioId = 0;
  protected _hurt: Hurt.Data = new Hurt.Data();
  /** Seconds after `init` before the collider comes on. */
  delayHurt = 0;
  /** Distinct victims that end the bullet; 0 and 1 both end it on the first. */
  crossNum = 0;
  isHitBack = true;
  hitBack = 0;
  bulletId = 0;
  protected _belong: EntityType = EntityType.Role;
  protected _campType: CampType = CampType.Not;
  /** The side the bullet hits. */
  _atkCampType: CampType = CampType.Not;
  readonly startPos = new Vec2(0, 0);
  /** Unit flight direction; (0, 0) flies nowhere and leaves the node's angle alone. */
  readonly shootDir = new Vec2(0, 0);
  /** Seconds left; a negative life freezes the bullet. */
  lifeTime = 2;
  isForever = false;
  speed = 500;
  bulletType = 2;
  range = 1;
  effectType = 0;
  scale = 1;
  radius: number | undefined = undefined;
  /** When not 0, the collider's size at `init`. */
  size = 0;
  belongSkill: BulletSkill | null = null;

  get hurt(): Hurt.Data {
    return this._hurt;
  }

  set hurt(data: Hurt.Data) {
    this._hurt = data;
  }

  get belong(): EntityType {
    return this._belong;
  }

  set belong(type: EntityType) {
    this._belong = type;
  }

  get campType(): CampType {
    return this._campType;
  }

  set campType(camp: CampType) {
    this._campType = camp;
    this._atkCampType = camp === CampType.One ? CampType.Two : CampType.One;
  }

  /** Copies the known fields given; the vectors by value, so two records never share one. */
  setAttribute(fields: BulletVoFields | BulletVo): this {
    if (!fields) return this;
    const src = fields as BulletVoFields;
    const self = this as unknown as Record<string, unknown>;
    for (const key of PLAIN_KEYS) {
      if (key in src) self[key] = src[key];
    }
    if ('hurt' in src && src.hurt) this.hurt = src.hurt;
    if ('belong' in src && src.belong !== undefined) this.belong = src.belong;
    if ('campType' in src && src.campType !== undefined) this.campType = src.campType;
    // After the side, so an explicit target side wins over the one the side implies.
    if ('_atkCampType' in src && src._atkCampType !== undefined) this._atkCampType = src._atkCampType;
    if (src.startPos) this.startPos.set(src.startPos.x, src.startPos.y);
    if (src.shootDir) this.shootDir.set(src.shootDir.x, src.shootDir.y);
    return this;
  }

  setStartPos(position: Point): this {
    this.startPos.set(position.x, position.y);
    return this;
  }

  reuse(): void {}

  /** Back in the pool: every field to its default, and no reference to the last owner's skill or strike. */
  unuse(): void {
    this.hitAudioId = 0;
    this._hurt = new Hurt.Data();
    this.delayHurt = 0;
    this.crossNum = 0;
    this.isHitBack = true;
    this.hitBack = 0;
    this.bulletId = 0;
    this._belong = EntityType.Role;
    this._campType = CampType.Not;
    this._atkCampType = CampType.Not;
    this.startPos.set(0, 0);
    this.shootDir.set(0, 0);
    this.lifeTime = 2;
    this.isForever = false;
    this.speed = 500;
    this.bulletType = 2;
    this.range = 1;
    this.effectType = 0;
    this.scale = 1;
    this.radius = undefined;
    this.size = 0;
    this.belongSkill = null;
  }

  destroy(): void {}
}
