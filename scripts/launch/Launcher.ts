import './ManagerWiring.ts';
import '../util/EngineExtension.ts';
import '../../extension/ButtonPatch.ts';
// Prefabs name the engine's widgets by class name.
import '../../engine/components/index.ts';
// The switch only: the physics engine itself loads with the screw puzzle.
import { PhysicsSwitch } from '../../engine/physics/PhysicsSwitch.ts';
import { AppEventType, appEvents } from '../../engine/AppEvents.ts';
import type { SpriteFrame } from '../../engine/assets/SpriteFrame.ts';
import { registerClass } from '../../engine/ClassRegistry.ts';
import { Component } from '../../engine/Component.ts';
import type { Label } from '../../engine/components/Label.ts';
import type { ProgressBar } from '../../engine/components/ProgressBar.ts';
import type { Sprite } from '../../engine/components/Sprite.ts';
import { director } from '../../engine/Director.ts';
import { Log } from '../../engine/Log.ts';
import type { Node } from '../../engine/Node.ts';
import { sys, view } from '../../engine/sys.ts';
import { setClickSoundPlayer } from '../../extension/ButtonPatch.ts';
import { ENUM_RESOURCE_TYPE } from '../../Kib/scripts/ENUM_RESOURCE_TYPE.ts';
import { ResourceManager } from '../../Kib/scripts/manager/ResourceManager.ts';
import { Cfg } from '../config/Cfg.ts';
import { ListenID } from '../config/ListenID.ts';
import { Notifier } from '../framework/notify/Notifier.ts';
import { Time } from '../framework/Time.ts';
import { UILauncher } from '../framework/UILauncher.ts';
import { UIManager } from '../framework/UIManager.ts';
import { Manager } from '../manager/Manager.ts';
import { AutoSave } from '../manager/AutoSave.ts';
import { EventController } from '../module/event/EventController.ts';
import { EPlatform } from '../sdk/KestraSdk/config/EPlatform.ts';
import { KestraSdk, kestraSdk } from '../sdk/KestraSdk/KestraSdk.ts';
import { LanguagePatch } from '../component/language/LanguagePatch.ts';
import { RenderGroups } from './RenderGroups.ts';
import { CCTool } from '../util/CCTool.ts';
import { ModuleLauncher } from './ModuleLauncher.ts';
import { SdkLauncher } from './SdkLauncher.ts';

/** Seconds between autosaves of the player's record. */
const SAVE_INTERVAL = 3;
/** Seconds between `Login_Finish` and the lobby. */
const LOBBY_DELAY = 0.5;

/**
 * The one scene's root component: it brings the app up (language, logo, fit, SDK, tables, view manager,
 * controllers, login), hands over from the loading screen to the lobby, and for the rest of the run drives the
 * clocks every frame and autosaves the player's record.
 */
@registerClass('Launcher')
export class Launcher extends Component {
  /** While set, play time and the autosave stop for the rest of the run (set before the storage is wiped). */
  static get isBreak(): boolean {
    return AutoSave.stopped;
  }

  static set isBreak(stopped: boolean) {
    AutoSave.stopped = stopped;
  }

  /** Test mode handed to the SDK facade. */
  testMode = false;
  /** The platform this build runs on. */
  CustomPlatform: EPlatform = EPlatform.WEB_DEV;
  progress: ProgressBar | null = null;
  progressText: Label | null = null;
  /** The publisher logo; its parent is the whole loading screen. */
  kestralogo: Node | null = null;
  gamelogo: Sprite | null = null;
  /** One game logo per language, indexed by `logomap`. */
  logos: SpriteFrame[] = [];

  /** Logo index by language code; a code not here shows the last logo. */
  readonly logomap: Readonly<Record<string, number>> = Object.freeze({ tc: 0, en: 1, th: 2, vn: 3, zh: 4 });

  private _saveOffset = 0;
  private _sdkLauncher: SdkLauncher | null = null;
  private _startRun: Promise<void> | null = null;

  /** The login phase, once it has been made. */
  get sdkLauncher(): SdkLauncher | null {
    return this._sdkLauncher;
  }

  /** Settles when the start sequence has run (or stopped); for tests. */
  get started(): Promise<void> | null {
    return this._startRun;
  }

  onLoad(): void {
    PhysicsSwitch.enabled = true;
    RenderGroups.setup();
    const code = this.initLanguageInfo();
    setClickSoundPlayer((id) => Manager.audio.playAudio(id));
    director.addPersistRootNode(this.node);
    view.multiTouch = false;
    this._fitNode();
    appEvents.on(AppEventType.CANVAS_RESIZE, this._fitNode, this);
    this._showLogo(code);
    if (sys.isBrowser) this.scheduleOnce(() => this.fit(), 0);
  }

  onEnable(): void {
    Notifier.changeListener(true, ListenID.Login_Finish, this.onLogin_Finish, this);
  }

  onDisable(): void {
    Notifier.changeListener(false, ListenID.Login_Finish, this.onLogin_Finish, this);
  }

  onDestroy(): void {
    appEvents.off(AppEventType.CANVAS_RESIZE, this._fitNode, this);
  }

  start(): void {
    this._startRun = this._start().catch((e: unknown) => Log.error('[Launcher] start failed:', e));
  }

  update(dt: number): void {
    Time.update(dt);
    UIManager.update(dt);
  }

  lateUpdate(dt: number): void {
    if (Launcher.isBreak) return;
    Manager.vo.userVo.totalGameTime += dt;
    this._saveOffset += dt;
    if (this._saveOffset > SAVE_INTERVAL) {
      this._saveOffset = 0;
      Manager.vo.saveUserData();
    }
  }

  /** Chooses the language code and starts the translation for it. */
  initLanguageInfo(): string {
    const code = Launcher.initLangCode(sys.language, sys.languageCode);
    Log.log('[Launcher] language', code, sys.language, sys.languageCode);
    // before any label of the game loads, the loading screen's included
    LanguagePatch.install();
    CCTool.Language.init(code, () => Log.log('[languageFun][init]语言包初始化完成'));
    return code;
  }

  /** The game's language code from the system language and the system language code (with its region). */
  static initLangCode(language: unknown, languageCode: unknown): string {
    const l = typeof language === 'string' ? language.toLowerCase() : '';
    const c = typeof languageCode === 'string' ? languageCode.toLowerCase() : '';
    if (!l && !c) return 'en';
    if (l === 'zh') return ['hant', 'tw', 'hk', 'mo'].some((k) => c.includes(k)) ? 'tc' : 'zh';
    if (c.includes('vi') || c.includes('vn')) return 'vn';
    if (c.includes('th') || l.includes('th')) return 'th';
    if (c.includes('id') || c.includes('in')) return 'ina';
    return 'en';
  }

  /** The logo index of a language code; Indonesian players see the English logo. */
  logoIndex(code: string): number {
    const key = code === 'ina' ? 'en' : code;
    return Object.hasOwn(this.logomap, key) ? this.logomap[key] : 4;
  }

  /** Wide screens fit the whole design; screens between show its full height; tall narrow ones keep their fit. */
  fit(): void {
    const v = view.getVisibleSize();
    const r = Math.round((100 * v.width) / v.height);
    if (r > 57) {
      if (r >= 100) view.setFit(true, true);
      else view.setFit(true, false);
    }
  }

  initKestraFrameWork(): void {
    KestraSdk.init(this.CustomPlatform, this.testMode);
  }

  checkPlatformInfo(): void {
    if (kestraSdk.isNative && this.kestralogo) this.kestralogo.active = false;
  }

  /** Loads every registered table; the names of those that failed. */
  async loadConfig(): Promise<string[]> {
    const report = await Cfg.loadAll(this.progressText, this.progress);
    return report.failed;
  }

  onLogin_Finish(): void {
    this.scheduleOnce(() => {
      const screen = this.kestralogo?.parent;
      if (screen && screen !== this.node && screen.isValid) screen.destroy();
      else Log.warn('[Launcher] no loading screen to remove');
      this.gameStart();
    }, LOBBY_DELAY);
  }

  gameStart(): void {
    Notifier.send(ListenID.BottomBar_OpenView, 1);
    Notifier.send(ListenID.Event_SendEvent, 'View', { Type: 'hide', Scene: 'loading' });
    // over the lobby, not under the loading screen
    SdkLauncher.tipSettled(Manager.vo.settledOwed);
  }

  private async _start(): Promise<void> {
    this.initKestraFrameWork();
    if (!kestraSdk.isNative) new EventController();
    Notifier.send(ListenID.Event_SendEvent, 'loadingStep', { LoadingProgress: 0 });
    this.checkPlatformInfo();
    const failed = await this.loadConfig();
    if (failed.length > 0) {
      // Nothing after this can run without its tables: say which, rather than wait for ever.
      Log.error('[Launcher] start stopped, tables not loaded:', failed.join(', '));
      if (this.progressText) this.progressText.string = '配置表加载失败：' + failed.join('、');
      return;
    }
    new UILauncher(this.node);
    if (this.progressText) this.progressText.string = '%d%'.replace('%d', '0');
    if (this.progress) this.progress.progress = 0;
    new ModuleLauncher();
    this._sdkLauncher = new SdkLauncher(this.progressText, this.progress, { testMode: this.testMode });
    void this._preloadPuzzle();
  }

  /** The puzzle's assets, one kind after another, beside the login; a kind that fails is logged and skipped. */
  private async _preloadPuzzle(): Promise<void> {
    for (let i = 0; i < ENUM_RESOURCE_TYPE.length; i++) {
      try {
        await ResourceManager.instance.loadRes(ENUM_RESOURCE_TYPE[i]);
      } catch (e) {
        Log.error('[Launcher] puzzle resources failed to load:', i, e);
      }
    }
  }

  private _showLogo(code: string): void {
    const frame = this.logos[this.logoIndex(code)];
    if (this.gamelogo && frame) this.gamelogo.spriteFrame = frame;
  }

  /** The root node spans what shows and sits in its middle: screen points then meet the same world points. */
  private _fitNode(): void {
    const v = view.getVisibleSize();
    this.node.setContentSize(v.width, v.height);
    this.node.setPosition(v.width / 2, v.height / 2);
  }
}
