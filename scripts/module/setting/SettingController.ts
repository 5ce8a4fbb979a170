/*
 * Connects the settings switches to the game's messages. Calls are answered from the model's
 * `toggle`, and switch messages change that same object and save it at once, so an answer given
 * right after a change is already the new one. Until `Login_Finish` makes the model read the
 * stored record, the answers are its defaults.
 */
import { CallID } from '../../config/CallID.ts';
import { ListenID } from '../../config/ListenID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { UIManager } from '../../framework/UIManager.ts';
import { Manager } from '../../manager/Manager.ts';
import { SettingModel } from './SettingModel.ts';

/** Applies the settings after login, answers the music and vibration questions and opens the settings view. */
export class SettingController extends MVC.MController<SettingModel> {
  static readonly ViewPath = 'ui/setting/SettingView';

  constructor() {
    super();
    // The model comes before the listeners, because the handlers read it through `_model`.
    this.setup(SettingModel.instance);
    this.changeListener(true);
    this.onSettingInit();
  }

  get classname(): string {
    return 'SettingController';
  }

  private get model(): SettingModel {
    return this._model as SettingModel;
  }

  /**
   * Called with the same handlers and the same `this` for on and off, so that switching off
   * removes exactly what was added.
   */
  changeListener(on: boolean): void {
    Notifier.changeCall(on, CallID.Setting_IsEnableMusic, this.isEnableMusic, this);
    Notifier.changeCall(on, CallID.Setting_IsEnableShake, this.isEnableShake, this);
    Notifier.changeListener(on, ListenID.Login_Finish, this.loginFinish, this);
    Notifier.changeListener(on, ListenID.Setting_EnableMusic, this.setEnableMusic, this);
    Notifier.changeListener(on, ListenID.Setting_EnableShake, this.setEnableShake, this);
    Notifier.changeListener(on, ListenID.Setting_OpenView, this.openSettingView, this);
  }

  reset(): void {
    this.model.reset();
  }

  /** Every screen lays itself out by this size, so it is fixed before any view opens. */
  onSettingInit(): void {
    Manager.vo.designSize = this.model.getRealDesignSize();
  }

  isEnableMusic(): boolean {
    return this.model.toggle.music;
  }

  isEnableShake(): boolean {
    return this.model.toggle.shake;
  }

  loginFinish(): void {
    this.model.initSetting();
  }

  /**
   * One switch governs both music and sound effects: `false` turns off `music` and `audio`
   * together, and both are saved as false. The value is forced to a boolean because `initSetting`
   * ignores a stored value of another type, so a saved 1 would be lost at the next login.
   */
  setEnableMusic(on: boolean): void {
    const flag = !!on;
    this.model.toggle.music = flag;
    this.model.toggle.audio = flag;
    Manager.audio.setEnableAudio(flag);
    Manager.audio.setMusicEnable(flag);
    this.model.save();
  }

  /**
   * Nothing has to be applied here: vibration is asked for through `isEnableShake`, which reads
   * the switch each time.
   */
  setEnableShake(on: boolean): void {
    this.model.toggle.shake = !!on;
    this.model.save();
  }

  openSettingView(): void {
    UIManager.Open(SettingController.ViewPath, MVC.openArgs());
  }
}
