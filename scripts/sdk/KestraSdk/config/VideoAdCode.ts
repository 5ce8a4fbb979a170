/**
 * The result of a rewarded-video request. 0 is deliberately `NOT_SUPPORT`: a shell that answers with a bare 0 (it
 * cannot show videos) must never grant a reward. Only `COMPLETE` grants one; `SHOW_SUCCESS` is not a final answer.
 */
export enum VideoAdCode {
  NOT_SUPPORT = 0,
  COMPLETE = 1,
  NOT_COMPLITE = 2,
  NOT_READY = 3,
  AD_ERROR = 4,
  SHOW_SUCCESS = 5,
}

export namespace VideoAdCode {
  /** Whether the code ends a request: every code but `SHOW_SUCCESS`. Callers stop waiting only on such a code. */
  export function isFinal(code: unknown): boolean {
    return code !== VideoAdCode.SHOW_SUCCESS;
  }
}
