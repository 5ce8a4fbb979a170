/** State tags; every state class answers exactly one of them. */
export enum StateType {
  NONE = -1,
  IDLE = 0,
  MOVE = 1,
  ATTACK = 2,
  GLOBAL = 3,
  BEHIT = 4,
  DEAD = 5,
  SPRINT = 6,
  ESCAPE = 7,
  SKILL = 8,
  WANDER = 9,
  FOLLOW = 10,
  DIG = 11,
  BACK = 12,
  THINK = 13,
  HIDE = 14,
}
