/**
 * The project's render and collision groups. A node's group picks the cameras that draw it (by
 * bit in the camera's culling mask) and, for physics, which groups it collides with.
 */
export namespace Groups {
  let _list: string[] = ['default'];
  let _matrix: boolean[][] = [[true]];

  export function list(): readonly string[] {
    return _list;
  }

  /** Replaces the group list; the collision matrix defaults to "everything collides". */
  export function setList(names: string[], matrix?: boolean[][]): void {
    _list = names.length > 0 ? [...names] : ['default'];
    _matrix = matrix ?? _list.map(() => _list.map(() => true));
  }

  /** Index of a group name, 0 (default) for an unknown name. */
  export function indexOf(name: string): number {
    const i = _list.indexOf(name);
    return i < 0 ? 0 : i;
  }

  export function nameOf(index: number): string {
    return _list[index] ?? 'default';
  }

  /**
   * Appends a group that is not there yet, keeping the others and what they collide with; the new group collides
   * with nothing. Answers the group's index.
   */
  export function add(name: string): number {
    const have = _list.indexOf(name);
    if (have >= 0) return have;
    _list = [..._list, name];
    const i = _list.length - 1;
    _matrix = _list.map((_, a) => _list.map((__, b) => a !== i && b !== i && !!(_matrix[a]?.[b] ?? _matrix[b]?.[a])));
    return i;
  }

  export function collides(a: number, b: number): boolean {
    return !!(_matrix[a]?.[b] ?? _matrix[b]?.[a]);
  }

  export function setCollision(a: number, b: number, on: boolean): void {
    (_matrix[a] ??= [])[b] = on;
    (_matrix[b] ??= [])[a] = on;
  }
}
