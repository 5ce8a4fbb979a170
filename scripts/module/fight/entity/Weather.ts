/*
 * Keeps one weather active for a run and replaces it as waves pass. A phase change reaches
 * onRoundTickStart, which at a battle start may draw another weather by weight and then adds the
 * monster strength of the current wave. Every change goes through switchWeather: it clears the old
 * pictures, skills and buffs, starts the new loads, adds the new buffs and skills and announces
 * the row. Pictures and particles load asynchronously, so their callbacks check that their targets
 * still exist. Because a switch empties the buff list, the band buff has to be added after it.
 */
import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { Sprite } from '../../../../engine/components/Sprite.ts';
import { Log } from '../../../../engine/Log.ts';
import { Node } from '../../../../engine/Node.ts';
import { view } from '../../../../engine/sys.ts';
import { BuffDefine } from '../../../config/BuffDefine.ts';
import { CallID } from '../../../config/CallID.ts';
import { Cfg } from '../../../config/Cfg.ts';
import { ListenID } from '../../../config/ListenID.ts';
import { SoundDefine } from '../../../config/SoundDefine.ts';
import type { WeatherRow } from '../../../config/tables/WeatherCfgReader.ts';
import { Notifier } from '../../../framework/notify/Notifier.ts';
import { Manager } from '../../../manager/Manager.ts';
import { GameUtil } from '../../../util/GameUtil.ts';
import { ModeCatGameModel } from '../../ModeCatGame/ModeCatGameModel.ts';
import { Buff } from '../buff/Buff.ts';
import { Game } from '../Game.ts';
import { ModeCfg } from '../ModeCfg.ts';
import { Skill } from '../skill/Skill.ts';
import { CampType } from './CampType.ts';
import { EntityType } from './EntityType.ts';
import { OrganismBase } from './OrganismBase.ts';
import { PropertyVo } from './PropertyVo.ts';

/** What the weather reads of its run. */
interface WeatherBattle {
  mapNode: Node | null;
  topEffectNode: Node | null;
  gameNode: Node | null;
  mainRole: { property?: PropertyVo | null } | null;
  bronMonsterMgr: { batchNum: number; cutStaus?: number } | null;
}

/** One wave band of the monster strength switch. */
interface MonsterBand {
  /**
   * A half-open wave range: the first number belongs to the band, the second already belongs to
   * the next one.
   */
  bath: [number, number];
  hp: number;
  atk: number;
}

/**
 * The cutStaus value at which onRoundTickStart acts; other phases are ignored.
 */
const BATTLE = 1;
const HP = 99999999;
const GROUND_FADE = 2;
const OVERLAY_FADE = 1;
const SKE_SCALE = 1.2;
const DEFAULT_WEATHER = 1;
/**
 * How far the overlay picture and animation fade in. Shipped weather art is see-through; the stand-in pictures are
 * solid blocks, so at full strength they would hide the field.
 */
const OVERLAY_OPACITY = 70;

/**
 * Bands come from switch data, so their shape is checked before use. A band with a missing or
 * non-finite number is passed over, and entries of bath after the second are tolerated if they are
 * finite numbers.
 */
function isBand(b: unknown): b is MonsterBand {
  const r = b as MonsterBand;
  return (
    !!r &&
    Array.isArray(r.bath) &&
    r.bath.length >= 2 &&
    r.bath.every((v) => typeof v === 'number' && Number.isFinite(v)) &&
    typeof r.hp === 'number' &&
    Number.isFinite(r.hp) &&
    typeof r.atk === 'number' &&
    Number.isFinite(r.atk)
  );
}

/**
 * The run's weather: the map's ground and overlay, particles and music, and the weather's aura buffs and skills.
 * Every few waves it changes to another weather by weight; it also carries the monster strength of the wave band.
 */
@registerClass('Weather')
export class Weather extends OrganismBase {
  curWeather = 0;
  /**
   * Rebuilt from the switch by resetConfig; randomWeather filters a copy and leaves this list
   * whole.
   */
  curWeatherList: { id: number; w: number }[] = [];
  effctNode: Node | null = null;
  effectMask: Sprite | null = null;
  effectSke: Skeleton | null = null;

  private get _battle(): WeatherBattle | null {
    return this.game as unknown as WeatherBattle | null;
  }

  /** The spawner's wave, or 1 before the first. */
  get roundNum(): number {
    const n = this._battle?.bronMonsterMgr?.batchNum;
    return typeof n === 'number' && n > 0 ? n : 1;
  }

  /**
   * Null while the map is not built; the overlays then take the visible size and a switch leaves
   * the ground alone.
   */
  private get _mapPicture(): Node | null {
    return this._battle?.mapNode?.children[0]?.getChildByName('map') ?? null;
  }

  init(): void {
    super.init();
    this.resetConfig();
    const size = view.getVisibleSize();
    const node = this.node;
    this.effctNode = node.getChildByName('effctNode') ?? new Node('effctNode');
    this.effctNode.parent = node;
    this.effctNode.y = size.height / 2;
    // An existing manager is kept. unuse drops buffMgr but not skillMgr, so a weather taken into
    // use again gets a new buff manager and goes on with its old skill manager.
    this.buffMgr ??= new Buff.BuffManager(this);
    this.skillMgr ??= new Skill.SkillManager(this);
    this.entityType = EntityType.Neutrality;
    this.campType = CampType.One;
    const p = new PropertyVo();
    p.baseHp = HP;
    // Read once here: twice the main role's base attack at this moment, or 0 if there is no main
    // role yet.
    p.baseAtk = 2 * (this._battle?.mainRole?.property?.baseAtk ?? 0);
    p.baseAtkRange = p._cutAtkRange = 1;
    p.basePickingRegion = p._cutPickingRegion = 100;
    this.property = p;
    this.updateProperty();
    this.initHp();
    // Must come before the first switch, which loads a mask or an animation only if these
    // components exist.
    this._makeOverlays();
    this.switchWeather(DEFAULT_WEATHER);
  }

  /**
   * Finds or creates the two overlay nodes, so repeated set-up reuses them. Without a top effect
   * layer both fields keep their value, and switchWeather skips an overlay whose field is null.
   */
  private _makeOverlays(): void {
    const layer = this._battle?.topEffectNode;
    const map = this._mapPicture;
    if (!layer) return;
    const w = map?.width ?? view.getVisibleSize().width;
    const h = map?.height ?? view.getVisibleSize().height;
    const mask = layer.getORaddChildByName('effectMask');
    mask.setContentSize(w, h);
    // Anchored at the bottom edge, so the mask extends upwards from the map's own y.
    mask.anchorY = 0;
    mask.y = map?.y ?? 0;
    this.effectMask = mask.getComponent(Sprite) ?? mask.addComponent(Sprite);
    const ske = layer.getORaddChildByName('effectSke');
    ske.setContentSize(w, h);
    ske.anchorY = 0;
    ske.scale = SKE_SCALE;
    ske.setPosition(0, view.getVisibleSize().height / 2);
    this.effectSke = ske.getComponent(Skeleton) ?? ske.addComponent(Skeleton);
  }

  changeListener(on: boolean): void {
    super.changeListener(on);
    // The lowest priority puts this handler behind the other listeners of the phase change.
    Notifier.changeListener(on, ListenID.Fight_RoundState, this.onRoundTickStart, this, Notifier.PriorLowest);
    Notifier.changeCall(on, CallID.Fight_GetWeatherID, this.getWeatherData, this);
  }

  getWeatherData(): WeatherRow | undefined {
    return Cfg.Weather.get(this.curWeather);
  }

  /** The weighted choices, from the switch; a pair that is not two numbers is skipped. */
  resetConfig(): void {
    const list = Manager.vo.switchVo.weatherWegiht;
    const out: { id: number; w: number }[] = [];
    if (Array.isArray(list)) {
      // The switch is a flat list of id and weight in turn. The bound i + 1 drops an id left
      // without a weight: [1, 10, 2, 5, 3] gives two pairs and ignores the 3.
      for (let i = 0; i + 1 < list.length; i += 2) {
        const id = list[i];
        const w = list[i + 1];
        if (Number.isFinite(id) && Number.isFinite(w) && w >= 0) out.push({ id, w });
        else Log.warn('[Weather] weight pair skipped:', id, w);
      }
    }
    this.curWeatherList = out;
  }

  /** After every phase change: a battle start may bring a change of weather and a new monster band. */
  onRoundTickStart(): void {
    if (this._battle?.bronMonsterMgr?.cutStaus !== BATTLE) return;
    if (ModeCatGameModel.switchNum('weather', 0, 1) === 1) {
      // With 10 and 5 in the switch, first is 9 and the change falls on waves 9, 14, 19 and so on:
      // at wave 14, (14 - 9) % 5 is 0. A step of 0 or less turns the changes off.
      const first = ModeCatGameModel.switchNum('weather', 1, 10) - 1;
      const every = ModeCatGameModel.switchNum('weather', 2, 5);
      const n = this.roundNum;
      if (n >= first && every > 0 && (n - first) % every === 0) this.randomWeather();
    }
    // Has to follow the possible switch above, whose clearBuff would otherwise remove the band
    // buff just added.
    this.zqdAtrConfig();
  }

  /** Another weather than the current one, by weight; with none to choose the weather stays. */
  randomWeather(): void {
    // Leaving out ids without a row also means that switchWeather cannot refuse the pick.
    const others = this.curWeatherList.filter((e) => e.id !== this.curWeather && Cfg.Weather.get(e.id));
    const pick = GameUtil.weightGetValue(others, 'w');
    if (!pick) {
      Log.log('[Weather] no other weather to change to');
      return;
    }
    this.switchWeather(pick.id);
    // Reads the switch again, so weights edited during the run count from the next draw.
    this.resetConfig();
  }

  /**
   * The row is looked up before anything is cleared, so an unknown id leaves the present weather
   * as it is.
   */
  switchWeather(id: number): void {
    const row = Cfg.Weather.get(id);
    if (!row) {
      Log.warn('[Weather] no Weather row:', id);
      return;
    }
    const map = this._mapPicture;
    // Emptied at once, not when the new art arrives: a row without mask or animation must not keep
    // the last one on screen.
    if (this.effectMask) this.effectMask.spriteFrame = null;
    if (this.effectSke) this.effectSke.skeletonData = null;
    this.effctNode?.destroyAllChildren();
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    if (row.particle) this._loadParticle(row.particle);
    // A row without a scene keeps the ground picture that is already there.
    if (row.scene && map) this._fadeGround(map, 'img/map/' + row.scene);
    if (row.mask && this.effectMask) this._fadeMask('img/map/' + row.mask);
    if (row.sfx && this.effectSke) this._fadeSke('bones/weather/' + row.sfx);
    for (const b of row.buff ?? []) this.addBuff(b);
    for (const s of row.skill ?? []) this.addSkill(s, true, false);
    // Set before the event, so a listener that asks for the weather data during it gets the new
    // row.
    this.curWeather = id;
    Notifier.send(ListenID.Fight_WeatherSwitch, row);
    // If an item is selected in the fight menu, its check is sent again now that the weather has
    // changed. The type test lets a menuid of 0 through.
    const menu = Notifier.call(CallID.GetFightMenu) as { curSelectItem?: { menuid?: number } | null } | undefined;
    const selected = menu?.curSelectItem?.menuid;
    if (typeof selected === 'number') Notifier.send(ListenID.M3_2menuCheck, null, selected);
    Manager.audio.playMusic(row.sound ?? SoundDefine.bgm_battle, true);
  }

  private _loadParticle(path: string): void {
    const host = this.effctNode;
    Manager.loader.loadPrefab(path).then(
      (node) => {
        // The weather or its host may be gone by the time the prefab is ready; the loaded node
        // then has no owner and is destroyed.
        if (host?.isValid && this.isValid) node.parent = host;
        else node.destroy();
      },
      (e) => Log.warn('[Weather] particle not loaded:', path, e),
    );
  }

  private _fadeGround(map: Node, path: string): void {
    const owner = this._battle?.gameNode ?? this.node;
    Manager.loader.loadSpriteAsync(path, owner).then((frame) => {
      if (!frame || !map.isValid || !this.isValid) return;
      const ef = new Node('efNode');
      ef.parent = map;
      // Sorts the fading picture behind the map's other children, so they stay visible during the
      // fade.
      ef.zIndex = -1;
      ef.opacity = 0;
      ef.anchorY = 0;
      ef.setPosition(0, 0);
      ef.setContentSize(map.width, map.height);
      const sprite = ef.addComponent(Sprite);
      if (sprite) {
        // Set before the frame, so the node keeps the map's size and does not take on that of the
        // picture.
        sprite.sizeMode = Sprite.SizeMode.CUSTOM;
        sprite.spriteFrame = frame;
      }
      // The new picture fades in above the old ground for two seconds. Then the map's own sprite
      // takes the same frame and the helper node goes, so the hand-over shows no jump.
      Game.tween(ef)
        .to(GROUND_FADE, { opacity: 255 })
        .call(() => {
          // Checked again because the map can be destroyed during the fade.
          const ground = map.isValid ? map.getComponent(Sprite) : null;
          if (ground) {
            ground.sizeMode = Sprite.SizeMode.CUSTOM;
            ground.spriteFrame = frame;
          }
          ef.destroy();
        })
        .start();
    });
  }

  private _fadeMask(path: string): void {
    const mask = this.effectMask;
    Manager.loader.loadSpriteAsync(path, this._battle?.gameNode ?? this.node).then((frame) => {
      if (!frame || !mask?.isValid) return;
      // Made invisible before the frame is assigned, otherwise the mask would flash at its
      // previous opacity.
      mask.node.opacity = 0;
      mask.sizeMode = Sprite.SizeMode.CUSTOM;
      mask.spriteFrame = frame;
      Game.tween(mask.node).to(OVERLAY_FADE, { opacity: OVERLAY_OPACITY }).start();
    });
  }

  private _fadeSke(path: string): void {
    const ske = this.effectSke;
    Manager.loader.loadSpine(path, this._battle?.gameNode ?? this.node).then((data) => {
      if (!data || !ske?.isValid) return;
      ske.node.opacity = 0;
      ske.skeletonData = data;
      // Loops the animation on track 0, so it runs until a switch clears the skeleton data.
      ske.setAnimation(0, 'more', true);
      Game.tween(ske.node).to(OVERLAY_FADE, { opacity: OVERLAY_OPACITY }).start();
    });
  }

  /** The monster strength of the wave's band, carried for the monsters made while it holds. */
  zqdAtrConfig(): void {
    const bands = Manager.vo.switchVo.monsterAtr;
    const n = this.roundNum;
    // The first matching band wins. With bath [80, 160], wave 80 matches and wave 160 does not.
    const band = (Array.isArray(bands) ? bands : []).find((b) => isBand(b) && b.bath[0] <= n && n < b.bath[1]);
    if (!band) return;
    const row = ModeCfg.Buff.get(BuffDefine.zqdMonAtr);
    if (!row) return;
    // Spreads the row into a new object, so the shared config row keeps its own value. The order
    // is health, then attack: hp 1.2 and atk 1.3 give [1.2, 1.3].
    this.addBuffByData({ ...row, value: [band.hp, band.atk] });
  }

  OffBuff(): void {
    super.OffBuff();
    this.skillMgr?.onBuff();
  }

  /**
   * The skill manager is emptied but kept, while the buff manager is let go and made anew by init.
   */
  unuse(): void {
    super.unuse();
    this.skillMgr?.clearAll();
    this.buffMgr?.clearBuff();
    this.buffMgr = null;
  }
}
