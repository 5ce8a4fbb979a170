/*
 * Listens on the Notifier and on appEvents and turns what it hears into calls on one
 * AnalyticsClient. The constructor picks the project by platform, settles whether this is the
 * first launch, sets the channel and registers the listeners last. Events pass through
 * onSendEvent, which tracks them and then refreshes the play time; property changes pass through
 * setUserProperty. Login fills the record in EventModel and sends it on as both user and super
 * properties. Without a client, events can still be logged but go no further.
 */
import { appEvents } from '../../../engine/AppEvents.ts';
import { Log } from '../../../engine/Log.ts';
import { AnalyticsClient } from '../../../platforms/AnalyticsClient.ts';
import { ListenID } from '../../config/ListenID.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { StorageManager } from '../../manager/StorageManager.ts';
import { KestraSdk } from '../../sdk/KestraSdk/KestraSdk.ts';
import { NetConfig } from '../../sdk/KestraSdk/config/NetConfig.ts';
import { SdkConfig } from '../../sdk/KestraSdk/config/SdkConfig.ts';
import { VoManager } from '../../vo/VoManager.ts';
import { EventModel } from './EventModel.ts';

/** The storage key of the first-launch mark: loading steps are recorded on the first launch only. */
const LOADING_STEP_KEY = 'loadingStep';

/**
 * Text for the log that never stops an event: stringify throws on a cyclic value and returns
 * undefined for undefined, and both cases fall back to String.
 */
function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The one listener of the game's analytics events: it hands them to the analytics client and keeps the user and
 * super properties up to date. Without an analytics project for the platform every event is dropped.
 */
export class EventController {
  readonly classname = 'EventController';

  private _client: AnalyticsClient | null = null;
  /**
   * The first-launch mark as it stood at construction: 0 on a first launch, after which loading
   * steps pass; any other value drops them for the life of this object.
   */
  private _issetLoading = 0;

  /**
   * KestraSdk.init has to run first. Without an SDK instance there is no project id, and so no
   * client for the whole session.
   */
  constructor(storage: StorageManager = new StorageManager()) {
    const sdk = KestraSdk.instance;
    const taid = sdk ? SdkConfig.TaSdkID[sdk.platformId] : undefined;
    Log.log('taid', taid);
    if (taid) {
      this._client = new AnalyticsClient({
        appId: taid,
        serverUrl: NetConfig.AnalyticsServerUrl,
        enableNative: true,
        autoTrack: { appShow: true, appHide: true, appClick: true, appView: true, appCrash: true, appInstall: true },
        enableLog: false,
      });
      this._client.init();
    }
    // Read before the next line writes it; the other way round every launch would look like a
    // later one.
    this._issetLoading = storage.getNumber(LOADING_STEP_KEY, 0);
    storage.setNumber(LOADING_STEP_KEY, 1);
    // Set before the listeners exist, so even the first event carries the channel.
    this._client?.setSuperProperties({ ditch_Name: sdk?.CHANNEL_NAME });
    Log.log('[EventController]');
    this.registerAllProtocol();
  }

  /** The analytics client, or null when the platform has no analytics project. */
  get client(): AnalyticsClient | null {
    return this._client;
  }

  get model(): EventModel {
    return EventModel.instance;
  }

  registerAllProtocol(): void {
    Notifier.changeListener(true, ListenID.Event_SendEvent, this.onSendEvent, this);
    Notifier.changeListener(true, ListenID.Event_SetUserProperty, this.setUserProperty, this);
    Notifier.changeListener(true, ListenID.Event_SetSuperProperties, this.setSuperProperties, this);
    Notifier.changeListener(true, ListenID.Event_LoginTA, this.loginTA, this);
    Notifier.changeListener(true, ListenID.Event_LogOutTA, this.logoutTA, this);
    Notifier.changeListener(true, ListenID.Login_Finish, this.onLogin_Finish, this);
    // The same handler serves the engine's own bus, so engine code can set user properties without
    // the Notifier.
    appEvents.on('Event_SetUserProperty', this.setUserProperty, this);
  }

  reset(): void {}

  onSendEvent(name: string, properties?: unknown): void {
    // Comes before the log line, so a dropped loading step is not logged either.
    if (name === LOADING_STEP_KEY && this._issetLoading !== 0) return;
    if (VoManager.instance.switchVo.isLog) Log.log('[SendEvent] ' + name + '  ' + json(properties));
    if (!this._client) return;
    this._client.track(name, properties);
    // Whole units only, and 0 for a value that is not a number: 12.7 becomes 12. It follows the
    // track call, so each event is succeeded by a play time update.
    this._client.userSet({ gametime: Math.trunc(Number(VoManager.instance.userVo.totalGameTime) || 0) });
  }

  setUserProperty(kind: string, properties?: unknown): void {
    if (properties === undefined || properties === null) return;
    if (typeof properties !== 'object') {
      Log.error('setProperty is not a object', properties);
      return;
    }
    if (!this._client) return;
    // Picks the client call by kind: overwrite, add to a number, or set only if not yet there.
    // Another kind matches no branch and changes nothing.
    if (kind === 'user_set') this._client.userSet(properties);
    else if (kind === 'user_add') this._client.userAdd(properties);
    else if (kind === 'user_setOnce') this._client.userSetOnce(properties);
  }

  setSuperProperties(properties: unknown): void {
    this._client?.setSuperProperties(properties);
  }

  /**
   * Ties the client to a user. The shared record in EventModel is updated in place, then sent out
   * as user properties and as super properties, so later events carry the user and version.
   */
  loginTA(userId: string): void {
    if (!this._client) return;
    // Comes before the updates and the "user_Login" event, so that these are recorded under the
    // account.
    this._client.login(userId);
    const userVo = this.model.userVo;
    const version = this._version();
    userVo.userId = userId;
    userVo.GameVersion = version;
    userVo.version = version;
    Log.log('[TaEventController.userVo]', userVo);
    // Spread copies are handed over, so the client holds no reference to the record that the next
    // login changes.
    this.setUserProperty('user_set', { ...userVo });
    this.setSuperProperties({ ...userVo });
    // Sent over the bus and not straight to the client, so it takes the same path as other events,
    // with log line and play time.
    Notifier.send(ListenID.Event_SendEvent, 'user_Login', { ad_id: userVo.ad_id, userId });
  }

  logoutTA(): void {
    this._client?.logout();
  }

  onLogin_Finish(): void {
    if (!this._client) return;
    const version = KestraSdk.instance?.ZQD_VERSION ?? '';
    // Keeps the first value it gets, while GameVersion on the next line is overwritten: a player
    // who began on 1.0.0 and logs in on 1.1.0 has both.
    this._client.userSetOnce({ InitialGameVersion: version });
    this._client.userSet({ GameVersion: version });
  }

  /** The client's preset properties for events, as JSON text; none without a client. */
  getPresetProperties(): string | undefined {
    if (!this._client) return undefined;
    const preset = this._client.getPresetProperties().toEventPresetProperties();
    // Replaces the client's own value with the game's version from the SDK settings.
    preset.client_version = this._version();
    return JSON.stringify(preset);
  }

  /**
   * The version listed for the running platform, or an empty string when there is no SDK or no
   * entry for it.
   */
  private _version(): string {
    const sdk = KestraSdk.instance;
    return (sdk && SdkConfig.ZQDInfoList[sdk.platformId]?.ZQD_VERSION) || '';
  }
}
