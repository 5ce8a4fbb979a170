/** Base of every area controller: made once, it registers its bus listeners in `changeListener(true)`. */
export class BaseController {
  /** Registers (true) or removes (false) the controller's bus listeners. */
  changeListener(_on: boolean): void {}
}
