import { Log } from '../../../../engine/Log.ts';

/** What the SDK layer needs of the audio service: music stops while a video plays. */
export interface SdkAudio {
  pauseMusic(): void;
  resumeMusic(): void;
}

/** The one-button alert. */
export interface SdkCommonAlert {
  title: string;
  desc: string;
  confirmCb?: () => void;
}

/** The two-button alert. */
export interface SdkTwoButtonAlert {
  title: string;
  desc: string;
  confirmText: string;
  cancelText: string;
  confirm?: () => void;
  cancel?: () => void;
}

/** What the SDK layer needs of the dialog service. */
export interface SdkAlert {
  showCommonAlert(record: SdkCommonAlert): void;
  showAlert(record: SdkTwoButtonAlert): void;
}

/**
 * The game's services that the adapters reach, handed over by the login phase. Until one is handed over its calls
 * do nothing (an alert is logged as not shown), so an adapter never depends on the order of start-up.
 */
export class SdkServices {
  static audio: SdkAudio | null = null;
  static alert: SdkAlert | null = null;
  /** Ends the app; a build whose engine can quit installs the way to do it. */
  static endGame: () => void = () => {};

  static pauseMusic(): void {
    SdkServices.audio?.pauseMusic();
  }

  static resumeMusic(): void {
    SdkServices.audio?.resumeMusic();
  }

  static showCommonAlert(record: SdkCommonAlert): void {
    if (SdkServices.alert) SdkServices.alert.showCommonAlert(record);
    else Log.warn('[SdkServices] no alert service:', record.title, record.desc);
  }

  static showAlert(record: SdkTwoButtonAlert): void {
    if (SdkServices.alert) SdkServices.alert.showAlert(record);
    else Log.warn('[SdkServices] no alert service:', record.title, record.desc);
  }
}
