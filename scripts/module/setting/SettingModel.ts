import { director } from '../../../engine/Director.ts';
import { Log } from '../../../engine/Log.ts';
import { MVC } from '../../framework/MVC.ts';
import { Manager } from '../../manager/Manager.ts';
import { StorageID } from '../../manager/StorageID.ts';
import { GameUtil, type DesignSize } from '../../util/GameUtil.ts';

/** The player's switches, in the order they are saved. */
export interface SettingToggle {
  music: boolean;
  audio: boolean;
  shake: boolean;
  friend: boolean;
  power: boolean;
  dub: boolean;
}

/** The settings switches, kept under "setting_data" and applied once the player's record has loaded. */
export class SettingModel extends MVC.BaseModel {
  private static _instance: SettingModel | null = null;

  static get instance(): SettingModel {
    return (SettingModel._instance ??= new SettingModel());
  }

  readonly toggle: SettingToggle = { music: true, audio: true, shake: true, friend: true, power: false, dub: true };
  private _designSize: DesignSize | null = null;

  constructor() {
    super();
    SettingModel._instance ??= this;
  }

  /** Takes the stored switches (a stored value that is not a flag keeps the default), then applies them. */
  initSetting(): void {
    const stored: unknown = Manager.storage.getObject(StorageID.Setting_Data, {});
    if (typeof stored === 'object' && stored !== null && !Array.isArray(stored)) {
      const record = stored as Record<string, unknown>;
      for (const key of Object.keys(this.toggle) as (keyof SettingToggle)[]) {
        if (!Object.hasOwn(record, key)) continue;
        const value = record[key];
        if (typeof value === 'boolean') this.toggle[key] = value;
        else Log.warn('[SettingModel] stored switch ignored, not a flag:', key, value);
      }
    }
    Manager.audio.setEnableAudio(this.toggle.audio);
    Manager.audio.setMusicEnable(this.toggle.music, 1);
    director.setFrameRate(this.toggle.power ? 30 : 60);
  }

  getRealDesignSize(): DesignSize {
    return (this._designSize ??= GameUtil.getRealDesignSize());
  }

  save(): boolean {
    return Manager.storage.setObject(StorageID.Setting_Data, this.toggle);
  }

  reset(): void {}
}
