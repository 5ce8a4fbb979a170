import type { Node } from '../../engine/Node.ts';
import { Manager } from '../manager/Manager.ts';
import { StorageManager } from '../manager/StorageManager.ts';
import { OwedReward } from './OwedReward.ts';
import { MVC } from '../framework/MVC.ts';

interface OfferState {
  /** The open of the view this offer belongs to: a view opened anew shows a new offer. */
  args: unknown;
  paid: boolean;
  owed: string | null;
  /** What the paid offer turned off, turned on again when the view shows a new offer. */
  disabled: { interactable: boolean }[];
  muted: { setCanClick?: (f: boolean) => void }[];
}

/**
 * The one way an offer on a view pays: once per offer shown, whoever calls and however fast. The first claim
 * disables every button of the view and lands its payment (bag, record, the owed reward it settles) in one write.
 */
export namespace RewardOffer {
  const _states = new WeakMap<object, OfferState>();

  // a view kept for reuse shows its next offer with live buttons
  MVC.openHooks.add((view) => {
    const s = _states.get(view);
    if (s && s.args !== view.openArgs) enableButtons(s);
  });

  function stateOf(view: MVC.BaseView): OfferState {
    let s = _states.get(view);
    if (!s || s.args !== view.openArgs) {
      if (s) enableButtons(s);
      s = { args: view.openArgs, paid: false, owed: null, disabled: [], muted: [] };
      _states.set(view, s);
    }
    return s;
  }

  /** Whether this offer of the view has paid. */
  export function isPaid(view: MVC.BaseView): boolean {
    return stateOf(view).paid;
  }

  /**
   * Pays once: false (and nothing run) when the offer has paid already or the view is not open. A reward recorded
   * as owed for the offer is cleared in the same write as the payment. A decline claims too, so a video that ends
   * after it pays nothing.
   */
  export function claim(view: MVC.BaseView, pay: () => void = () => undefined): boolean {
    const s = stateOf(view);
    if (s.paid || !view.isOpened) return false;
    s.paid = true;
    disableButtons(view.node, s);
    const owed = s.owed;
    s.owed = null;
    StorageManager.batch(() => {
      try {
        pay();
      } finally {
        if (owed) OwedReward.clear(Manager.vo.storage, owed);
      }
    });
    return true;
  }

  /**
   * Records the plain reward of a result screen as owed, so a page that dies on it pays it on the next start;
   * `also` (the run's end) lands in the same write. A second call for the same offer replaces the first.
   */
  export function owe(view: MVC.BaseView, mode: string, items: OwedReward.Items, also?: () => void): void {
    const s = stateOf(view);
    if (s.paid) return;
    const storage = Manager.vo.storage;
    StorageManager.batch(() => {
      if (s.owed) OwedReward.clear(storage, s.owed);
      s.owed = OwedReward.owe(storage, mode, items, also);
    });
  }

  /** Nothing on a paid offer answers a tap any more. */
  function disableButtons(root: Node | null | undefined, s: OfferState): void {
    if (!root?.isValid) return;
    for (const c of root.getComponentsInChildren('Button')) {
      const b = c as unknown as { interactable: boolean };
      if (!b.interactable) continue;
      b.interactable = false;
      s.disabled.push(b);
    }
    for (const c of root.getComponentsInChildren('VideoButton')) {
      const v = c as unknown as { setCanClick?: (f: boolean) => void };
      v.setCanClick?.(false);
      s.muted.push(v);
    }
  }

  function enableButtons(s: OfferState): void {
    for (const b of s.disabled) b.interactable = true;
    for (const v of s.muted) v.setCanClick?.(true);
    s.disabled.length = 0;
    s.muted.length = 0;
  }
}
