import { registerClass } from '../../../engine/ClassRegistry.ts';
import { RichText } from '../../../engine/components/RichText.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { CallID } from '../../config/CallID.ts';
import { AnchorIndex } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { Game } from '../fight/Game.ts';
import { gc } from './GuideConfig.ts';
import type { GuideRequest } from './GuideController.ts';

type Target = Node | null | undefined;

/** The step whose tip sits on the supply pick, which stays open (and paused) after it. */
const SUPPLY_STEP = 9;
/** Steps shown by a tap on the one before, in the same view. */
const CHAINED: Readonly<Record<number, number>> = { 0: 1, 2: 3, 4: 5, 6: 7 };
/** Where the retreat control sits in the run's HUD. */
const HUD_BACK = ['bottom', 'restGroup', 'BackIndex'];

interface Hud {
  node: Node;
  expProgress?: { node: Node } | null;
  nodeArr?: Node[];
}

/**
 * The guide's speech bubble, next to the object or control its tip speaks of. It holds the fight like any pausing
 * pop-up, so closing it resumes only a fight no other pop-up holds. `nodeArr`: 0 the node lent to the supply pick,
 * 1 to 5 the bubbles by anchor, each with a rich text "text" and a button to `onTap`.
 */
@registerClass('GuideView')
@MVC.uilayer(MVC.eUILayer.Guide)
export class GuideView extends Pop {
  /** Where each bubble's pointer sits in the prefab, before a bubble is kept on screen. */
  private readonly _pointers = new Map<Node, { x: number; y: number }>();

  private get _request(): GuideRequest | null {
    const r = this.param as GuideRequest | null;
    return r && typeof r === 'object' && typeof r.guideindex === 'number' ? r : null;
  }

  private _bubble(r: GuideRequest | null): Node | null {
    const i = r?.showAnchor;
    return (typeof i === 'number' && i >= AnchorIndex.lt && i <= AnchorIndex.bm ? this.nodeArr[i] : null) ?? null;
  }

  setInfo(): void {
    const r = this._request;
    const bubble = this._bubble(r);
    if (!r || !bubble) {
      Log.warn('[GuideView] request without a bubble:', r?.guideindex);
      this.close();
      return;
    }
    this.node.setPosition(0, 0);
    bubble.parent = this.node;
    for (let i = AnchorIndex.lt; i <= AnchorIndex.bm; i++) if (this.nodeArr[i]) this.nodeArr[i].active = false;
    for (const c of bubble.children) c.group = r.isui ? 'UI' : 'Game';
    bubble.active = true;
    const text = bubble.getChildByName('text')?.getComponent(RichText);
    if (text) text.string = String(this._openArgs?.context ?? '');
    const target = (r.setparent as Target)?.isValid ? (r.setparent as Node) : null;
    const off = (r.offset as { x?: number; y?: number } | undefined) ?? {};
    const [ox, oy] = [Number(off.x) || 0, Number(off.y) || 0];
    if (r.isui && target) {
      if (r.guideindex === SUPPLY_STEP) {
        const pick = (Notifier.call(CallID.View_GetPassiveSkillView) as { node?: Node } | undefined)?.node;
        if (this.nodeArr[0] && pick?.isValid) this.nodeArr[0].parent = pick;
      }
      bubble.parent = target;
      bubble.setPosition(ox, oy);
    } else if (target) {
      // A battle-world object: at its place in the view's space.
      const world = target.parent ? target.parent.convertToWorldSpaceAR(target.position) : target.position;
      const at = this.node.convertToNodeSpaceAR(world);
      bubble.setPosition(at.x + ox, at.y + oy);
    } else bubble.setPosition(ox, oy);
    this._keepOnScreen(bubble);
  }

  /**
   * A target near an edge would push its bubble off the screen: the bubble moves back inside the view and its
   * pointer moves the other way, so the pointer still ends where it pointed.
   */
  private _keepOnScreen(bubble: Node): void {
    const pointer = bubble.getChildByName('pointer');
    let home = this._pointers.get(bubble);
    if (!home && pointer) this._pointers.set(bubble, (home = { x: pointer.x, y: pointer.y }));
    if (pointer && home) pointer.setPosition(home.x, home.y);
    const [halfW, halfH] = [this.node.width / 2, this.node.height / 2];
    if (!(halfW > 0 && halfH > 0) || !bubble.parent) return;
    const at = this.node.convertToNodeSpaceAR(bubble.parent.convertToWorldSpaceAR(bubble.position));
    const inside = (v: number, half: number, size: number): number =>
      size >= 2 * half ? 0 : Math.min(half - size / 2, Math.max(-half + size / 2, v)) - v;
    const dx = inside(at.x, halfW, bubble.width);
    const dy = inside(at.y, halfH, bubble.height);
    if (dx === 0 && dy === 0) return;
    bubble.setPosition(bubble.x + dx, bubble.y + dy);
    if (pointer) pointer.setPosition(pointer.x - dx, pointer.y - dy);
  }

  /** A tap on the bubble: the step is recorded; a chained step follows in place, any other closes the view. */
  onTap(): void {
    const r = this._request;
    if (!this.isOpened || !r) return;
    this._takeBack(r);
    Manager.vo.userVo.setGuideIndex(r.guideindex);
    const next = CHAINED[r.guideindex];
    const step = next === undefined ? undefined : gc.GuideCfg[next];
    if (step) {
      const request: GuideRequest = {
        setparent: this._chainTarget(next),
        showAnchor: step.pos,
        offset: step.offset,
        isui: next === 1 || next === 5 || next === 7,
        guideindex: next,
      };
      this._openArgs?.setContext(step.str).setParam(request);
      this.setInfo();
      return;
    }
    this.close();
  }

  /** The bubble and the lent node come back under the view before it moves on or goes. */
  private _takeBack(r: GuideRequest): void {
    const bubble = this._bubble(r);
    if (bubble?.isValid) bubble.parent = this.node;
    const lent = this.nodeArr[0];
    if (r.guideindex === SUPPLY_STEP && lent?.isValid) lent.parent = this.node;
  }

  private _chainTarget(step: number): Node | null {
    const hud = Notifier.call(CallID.View_GetFightUIView) as Hud | undefined;
    switch (step) {
      case 1:
        return hud?.expProgress?.node ?? null;
      case 3: {
        // Any weapon on the field; without one the camp itself.
        const game = Game.mgr as unknown as { weaponList?: { node?: Node }[]; mainRole?: { node?: Node } } | null;
        const list = (game?.weaponList ?? []).filter((w) => w?.node?.isValid);
        const pick = list.length > 0 ? list[Math.floor(Math.random() * list.length)] : null;
        return pick?.node ?? game?.mainRole?.node ?? null;
      }
      case 5: {
        const menu = Notifier.call(CallID.GetFightMenu) as { Menu1Node?: Node | null } | undefined;
        return menu?.Menu1Node?.children[0] ?? null;
      }
      case 7: {
        let n: Node | null = hud?.nodeArr?.[10] ?? hud?.node ?? null;
        if (!hud?.nodeArr?.[10]) for (const name of HUD_BACK) n = n?.getChildByName(name) ?? null;
        return n ?? hud?.node ?? null;
      }
      default:
        return null;
    }
  }
}
