/** The launch or foreground record of a mini-game platform, reduced to the fields the game reads. */
export interface LaunchRecord {
  /** The launch scene as text (e.g. "021036" for the Douyin side bar); absent when the platform gave none usable. */
  scene?: string;
  /** The query of the link that opened the game: text values only. */
  query: Record<string, string>;
}

/** Scene values become goods keys and are compared with switches, so only short plain tokens are kept. */
const SCENE_PATTERN = /^\w{1,64}$/;

/** Reads a platform's launch or show record; nothing in it is trusted. */
export namespace LaunchOptions {
  export function sceneOf(value: unknown): string | undefined {
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
    if (typeof value === 'string' && SCENE_PATTERN.test(value)) return value;
    return undefined;
  }

  export function read(raw: unknown): LaunchRecord {
    const record: LaunchRecord = { query: Object.create(null) };
    if (typeof raw !== 'object' || raw === null) return record;
    const src = raw as Record<string, unknown>;
    const scene = sceneOf(src.scene);
    if (scene !== undefined) record.scene = scene;
    const query = src.query;
    if (typeof query === 'object' && query !== null && !Array.isArray(query)) {
      for (const [key, value] of Object.entries(query)) if (typeof value === 'string') record.query[key] = value;
    }
    return record;
  }
}
