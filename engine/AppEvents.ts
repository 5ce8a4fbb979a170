import { EventTarget } from './EventTarget.ts';

/** The app-wide string emitter for game-level events (show, hide, logout and the like). */
export const appEvents = new EventTarget();

export const AppEventType = {
  SHOW: 'game_on_show',
  HIDE: 'game_on_hide',
  CANVAS_RESIZE: 'canvas-resize',
} as const;
