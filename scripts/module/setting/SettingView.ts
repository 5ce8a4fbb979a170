/*
 * Draws the switches and turns clicks into messages. The view keeps no switch values of its own:
 * it reads them from the shared `SettingModel`, and the music and vibration clicks only ask for a
 * change, which `SettingController` makes and saves. The picture is then drawn from the model
 * again, so it shows the value that was really set. Other buttons broadcast a request, call the
 * SDK or close the pop-up.
 */
import { appEvents } from '../../../engine/AppEvents.ts';
import { registerClass } from '../../../engine/ClassRegistry.ts';
import type { Node } from '../../../engine/Node.ts';
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Pop } from '../../framework/Pop.ts';
import { AutoSave } from '../../manager/AutoSave.ts';
import { Manager } from '../../manager/Manager.ts';
import { kestraSdk } from '../../sdk/KestraSdk/KestraSdk.ts';
import { AlertManager, AlertType } from '../alert/AlertManager.ts';
import { Game } from '../fight/Game.ts';
import { ModeCatGameModel } from '../ModeCatGame/ModeCatGameModel.ts';
import { SettingModel } from './SettingModel.ts';

/** Page addresses of the policy texts; set per build. */
export const PolicyPages = { privacy: '', userProtocol: '' };

/** The settings pop-up: sound and vibration switches and, in the lane-tower mode, the way back to the lobby. */
@registerClass('SettingView')
@MVC.uilayer(MVC.eUILayer.Panel)
@MVC.uiqueue(MVC.eUIQueue.Panel)
export class SettingView extends Pop {
  /**
   * The drawing helpers return on null, so a switch without its node is simply not drawn.
   */
  btnMusic: Node | null = null;
  btnShake: Node | null = null;
  btnAudio: Node | null = null;
  btnDub: Node | null = null;
  btnSavingMode: Node | null = null;
  btnSwitch: Node | null = null;
  setting3: Node | null = null;

  /**
   * Read anew on every use, so a handler sees the value as it stands after its message was
   * handled.
   */
  private get toggle() {
    return SettingModel.instance.toggle;
  }

  onOpen(): void {
    SettingView.showSwitch(this.btnMusic, this.toggle.music);
    SettingView.showSwitch(this.btnShake, this.toggle.shake);
    const home = this.node.getChildByPath('bg/btnhome');
    // The way home is shown only while the current mode is `MOYUTOWER`; elsewhere the button is
    // hidden.
    if (home) home.active = Notifier.call(CallID.Fight_GetCutMode) === Game.Mode.MOYUTOWER;
  }

  /** A switch shows its "on" picture (second child) and its knob (third child) at the side of its value. */
  static showSwitch(node: Node | null, on: boolean): void {
    if (!node) return;
    // Children are found by position, so their order in the prefab matters. A missing picture or
    // knob is skipped and the other one still drawn.
    const pic = node.children[1];
    const knob = node.children[2];
    if (pic) pic.active = on;
    if (knob) knob.x = on ? 40 : -40;
  }

  /** The look of the switches that show a picture per value: the first child while off, the second while on. */
  private static showPair(node: Node | null, on: boolean): void {
    if (!node) return;
    if (node.children[0]) node.children[0].active = !on;
    if (node.children[1]) node.children[1].active = on;
  }

  /**
   * With music on, the click sends false, the controller sets and saves it during the send, and
   * the second line reads false: the picture hides and the knob goes to -40. Drawing before the
   * send would show the old value.
   */
  onClickMusic(): void {
    Notifier.send(ListenID.Setting_EnableMusic, !this.toggle.music);
    SettingView.showSwitch(this.btnMusic, this.toggle.music);
  }

  onClickShake(): void {
    Notifier.send(ListenID.Setting_EnableShake, !this.toggle.shake);
    SettingView.showSwitch(this.btnShake, this.toggle.shake);
  }

  onBackHomeClick(): void {
    this.close();
    // A running `ModeCatGame` game is left through `Fight_Win`; otherwise the battle is left
    // through `Fight_BackToMain`.
    if (ModeCatGameModel.instance._isOnGame) Notifier.send(ListenID.Fight_Win);
    else Notifier.send(ListenID.Fight_BackToMain, 1);
  }

  onClickAudio(): void {
    Notifier.send(ListenID.Setting_EnableAudio, !this.toggle.audio);
    SettingView.showPair(this.btnAudio, !this.toggle.audio);
  }

  onClickDub(): void {
    Notifier.send(ListenID.Setting_EnableDub, !this.toggle.dub);
    SettingView.showPair(this.btnDub, !this.toggle.dub);
  }

  onClickSaving(): void {
    Notifier.send(ListenID.Setting_SetSavingMode, !this.toggle.power);
    SettingView.showPair(this.btnSavingMode, !this.toggle.power);
  }

  onClickSwitchAccount(): void {
    // Without an SDK the click does nothing.
    kestraSdk?.logout();
  }

  onClickPrivacy(): void {
    // Only a native SDK holds the page back. With no SDK at all `isNative` reads as undefined, so
    // the page is still requested.
    if (!kestraSdk?.isNative) Notifier.send(ListenID.Setting_OpenUserAndPolicy, '隐私政策', PolicyPages.privacy);
  }

  onClickUserProtocol(): void {
    if (!kestraSdk?.isNative) Notifier.send(ListenID.Setting_OpenUserAndPolicy, '用户协议', PolicyPages.userProtocol);
  }

  onClickClearData(): void {
    AlertManager.showAlert(AlertType.SELECT, {
      desc: '清除缓存，此操作将退出游戏并需自行重启，请确认是否继续操作',
      confirmText: '确认',
      cancelText: '取消',
      // Nothing is wiped until the player confirms. The order matters: saving stops first, then
      // the storage is cleared, and the event goes out before the game is told to exit.
      confirm: () => {
        // The running record must not write itself back over the wiped storage.
        AutoSave.stopped = true;
        Manager.storage.clear();
        Notifier.send(ListenID.Event_SendEvent, 'Clear_Cache', { ClearCacheCount: 1 });
        appEvents.emit('exit_game');
      },
    });
  }

  /**
   * This handler and the next two only broadcast and leave the pop-up open.
   */
  onClickExchangeCode(): void {
    Notifier.send(ListenID.Activity_OpenExchangeCode);
  }

  onClickGameService(): void {
    Notifier.send(ListenID.Setting_OpenGameService);
  }

  onClickServer(): void {
    Notifier.send(ListenID.Login_OpenSelectServerView, false);
  }

  onClickWeChatGameClub(): void {}

  /**
   * Closing has nothing to save: music and vibration were stored at the click.
   */
  onClickFrame(): void {
    this.close();
  }
}
