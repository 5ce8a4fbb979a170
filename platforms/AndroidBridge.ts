import type { StaticCallBridge } from '../scripts/sdk/KestraSdk/platform/NativeAndroid.ts';

export interface StaticCall {
  className: string;
  method: string;
  signature: string;
  args: unknown[];
}

/** A stand-in of the Android shell's static-call bridge: it records every call and answers as the test says. */
export class AndroidBridge implements StaticCallBridge {
  readonly calls: StaticCall[] = [];
  private readonly _answers = new Map<string, (...args: unknown[]) => unknown>();

  /** What the shell's method returns (and does) when called. */
  answer(method: string, fn: (...args: unknown[]) => unknown): void {
    this._answers.set(method, fn);
  }

  callStaticMethod(className: string, method: string, signature: string, ...args: unknown[]): unknown {
    this.calls.push({ className, method, signature, args });
    return this._answers.get(method)?.(...args);
  }
}
