/** Engine constants shared by the scheduler, tweens and widgets. */
export const macro = {
  /** A repeat count that never runs out. */
  REPEAT_FOREVER: Number.MAX_SAFE_INTEGER,
  /** The design size of the game's canvas. */
  DESIGN_WIDTH: 750,
  DESIGN_HEIGHT: 1334,
} as const;
