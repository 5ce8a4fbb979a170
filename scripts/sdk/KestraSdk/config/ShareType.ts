/** Share kinds, exposed on the facade for callers that hold only the instance. */
export enum ShareType {
  NONE = 0,
  SHARE_NORMAL = 1,
  SHARE_REWARD = 2,
  SHARE_VIDEO = 3,
}
