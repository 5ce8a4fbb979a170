/** Small helpers of the puzzle. */
export namespace Utils {
  /** The straight-line distance between two points. */
  export function getDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /**
   * A number of seconds (as text or number) as a clock: "h" hours, "i" minutes, "s" seconds in the format; every
   * field but the first is two digits ("i:s" of 180 is "3:00"). Bad or negative input counts as 0.
   */
  export function formatSeconds(value: string | number, format = 'i:s'): string {
    const n = Math.floor(Number(value));
    let rest = Number.isFinite(n) && n > 0 ? n : 0;
    const hasH = format.includes('h');
    const h = hasH ? Math.floor(rest / 3600) : 0;
    rest -= h * 3600;
    const hasI = format.includes('i');
    const i = hasI ? Math.floor(rest / 60) : 0;
    rest -= i * 60;
    const lead = format.match(/[his]/)?.[0];
    const put = (key: string, v: number): string => (key === lead ? String(v) : String(v).padStart(2, '0'));
    return format.replace(/[his]/g, (k) => put(k, k === 'h' ? h : k === 'i' ? i : rest));
  }
}
