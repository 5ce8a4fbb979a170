import { Log } from './Log.ts';

type Ctor = abstract new (...args: any[]) => any;

/** Classes by registered name: prefabs, tables and pools find components this way. */
export namespace ClassRegistry {
  const _byName = new Map<string, Ctor>();
  const _names = new WeakMap<Ctor, string>();

  export function register(name: string, ctor: Ctor): void {
    const prev = _byName.get(name);
    if (prev && prev !== ctor) Log.warn(`[ClassRegistry] "${name}" registered again; the newer class wins`);
    _byName.set(name, ctor);
    _names.set(ctor, name);
  }

  export function get<T extends Ctor = Ctor>(name: string): T | undefined {
    return _byName.get(name) as T | undefined;
  }

  /** The registered name, or the constructor's own name when it was never registered. */
  export function nameOf(ctor: Ctor): string {
    return _names.get(ctor) ?? ctor.name;
  }

  export function has(name: string): boolean {
    return _byName.has(name);
  }
}

/** Class decorator: `@registerClass('Launcher') class Launcher extends Component {}`. */
export function registerClass(name: string) {
  return <T extends Ctor>(ctor: T): T => {
    ClassRegistry.register(name, ctor);
    return ctor;
  };
}
