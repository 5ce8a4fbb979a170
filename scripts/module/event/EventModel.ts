/** The analytics user record: who the player is for the analytics service. */
export interface EventUserVo {
  userId: string;
  GameVersion: string;
  version: string;
  ad_id: string;
  [key: string]: unknown;
}

/** The analytics reporter's model. */
export class EventModel {
  private static _instance: EventModel | null = null;

  static get instance(): EventModel {
    if (!EventModel._instance) EventModel._instance = new EventModel();
    return EventModel._instance;
  }

  userVo: EventUserVo = { userId: '', GameVersion: '', version: '', ad_id: '' };

  reset(): void {
    this.userVo = { userId: '', GameVersion: '', version: '', ad_id: '' };
  }
}
