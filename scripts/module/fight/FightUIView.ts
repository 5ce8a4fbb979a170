import { Label } from '../../../engine/components/Label.ts';
import { Log } from '../../../engine/Log.ts';
import type { Node } from '../../../engine/Node.ts';
import { tween } from '../../../engine/tween/Tween.ts';
import { MVC } from '../../framework/MVC.ts';
import { Pop } from '../../framework/Pop.ts';
import { Manager } from '../../manager/Manager.ts';
import { Game } from './Game.ts';

/**
 * Base of every mode's fight HUD, with the big title toasts of a fight. A HUD is on screen for the whole fight, so
 * it does not pause it.
 */
@MVC.uilayer(MVC.eUILayer.Main)
export class FightUIView extends Pop {
  /** Prefab of each toast kind: start, wave, monster tide, boss. */
  static readonly ToastPrefab: readonly string[] = [
    'ui/fight/GameTitleToast_Start',
    'ui/fight/GameTitleToast_1',
    'ui/fight/GameTitleToast_2',
    'ui/fight/GameTitleToast_3',
  ];

  type = Game.TweenType.Not;

  /**
   * A fresh toast of the kind over the HUD's centre; a non-empty text replaces its label's. It plays on during a
   * pause and removes itself after 1.7 s. Resolves with the toast node, or null when none is shown.
   */
  async showGameToast(kind: number, text = ''): Promise<Node | null> {
    const path = FightUIView.ToastPrefab[kind];
    if (!path) {
      Log.warn('[FightUIView].showGameToast: no toast kind', kind);
      return null;
    }
    let toast: Node;
    try {
      toast = await Manager.loader.loadPrefab(path);
    } catch (e) {
      Log.warn('[FightUIView].showGameToast: ' + path + ' not loaded', e);
      return null;
    }
    const host = this.node;
    if (!this.isValid || !host || !host.isValid) {
      toast.destroy();
      return null;
    }
    if (text) {
      const label = toast.getComponentInChildren(Label);
      if (label) label.string = text;
    }
    toast.parent = host;
    toast.scale = 0;
    toast.opacity = 255;
    toast.setPosition(0, 0.15 * host.height);
    // Untagged, so a pause does not hold it.
    tween(toast)
      .by(0.2, { y: -100, scale: 1.2 })
      .to(0.2, { scale: 1 })
      .delay(1)
      .by(0.3, { y: 100, opacity: -255 })
      .call(() => {
        if (toast.isValid) toast.destroy();
      })
      .start();
    return toast;
  }
}
