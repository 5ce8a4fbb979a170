/*
 * Builds a node tree from prefab data or from an existing tree, in two passes either way. The
 * first pass creates nodes and components and notes which component fields are still to be set;
 * the second sets them, when whatever they may refer to inside the tree exists. Prefab data is
 * checked piece by piece: a bad piece is logged and skipped while the rest is still built. The
 * clone path instead keeps maps from old to new nodes and components and looks references up in
 * them.
 */
import { ClassRegistry } from './ClassRegistry.ts';
import { Color } from './Color.ts';
import { Component } from './Component.ts';
import { Log } from './Log.ts';
import { Node } from './Node.ts';
import { Asset } from './assets/Asset.ts';
import { AssetStore, resources } from './assets/AssetStore.ts';
import { Prefab, type PrefabNodeData } from './assets/Prefab.ts';

/** Nested prefabs deeper than this are taken for a loop. */
const MAX_NESTING = 16;

/** Component fields that are lifecycle bookkeeping, never copied to a clone. */
const COMPONENT_INTERNALS = new Set(['node', '_componentState']);

/**
 * Six or eight hex digits with or without "#", in either case. Short forms such as "#fff" do not
 * match.
 */
const HEX = /^#?([0-9a-f]{6}|[0-9a-f]{8})$/i;

const NUMBER_FIELDS = ['x', 'y', 'angle', 'scaleX', 'scaleY', 'width', 'height', 'anchorX', 'anchorY'] as const;

/**
 * A new, parentless, inactive tree: built from a prefab's data, or cloned from a node. References to nodes and
 * components inside the tree point into the new tree; assets are shared.
 */
export function instantiate(original: Prefab | Node): Node {
  // `original` is told apart by class: anything that is not a Node is read as a prefab.
  if (original instanceof Node) return cloneTree(original);
  return buildPrefab(original, 0);
}

// ---- from prefab data ----

interface PendingProps {
  /**
   * A component already on its node, with the props it gets once the whole prefab tree stands.
   */
  comp: Component;
  props: Record<string, unknown>;
}

/**
 * Each prefab, nested ones included, has its own pending list and resolves its references from its
 * own root. A nested prefab is therefore finished before the outer one sets its props.
 */
function buildPrefab(prefab: Prefab, depth: number): Node {
  const pending: PendingProps[] = [];
  const where = prefab.path || prefab.name || 'prefab';
  const root = buildNode(prefab.data, depth, pending, where);
  for (const { comp, props } of pending) {
    for (const [key, value] of Object.entries(props)) {
      // The catch is inside the loop, so a setter that throws costs one field and the remaining
      // ones are still set.
      try {
        const fields = comp as unknown as Record<string, unknown>;
        // prefabs write colours as hex text; a Color field given one takes the colour, never the text itself
        if (fields[key] instanceof Color) {
          // Going by the field's present value means the component's default decides: a field that
          // starts as null takes the hex text as a plain string.
          const c = colorOf(value);
          if (c) fields[key] = c;
          else Log.warn(`[instantiate] ${where}: bad colour ${comp.constructor.name}.${key}`);
          continue;
        }
        fields[key] = resolveValue(value, root, where, 0);
      } catch (e) {
        Log.error(`[instantiate] ${where}: setting ${comp.constructor.name}.${key} failed:`, e);
      }
    }
  }
  return root;
}

/**
 * `depth` counts prefabs inside prefabs, not levels of children, so inline children pass it on
 * unchanged. Props are added to `pending` rather than set, since they may name nodes not built
 * yet.
 */
function buildNode(data: PrefabNodeData, depth: number, pending: PendingProps[], where: string): Node {
  let node: Node | null = null;
  if (data.prefab !== undefined) {
    const nested = typeof data.prefab === 'string' ? resources.get(data.prefab, Prefab) : null;
    if (!nested) Log.warn(`[instantiate] ${where}: nested prefab "${String(data.prefab)}" is not loaded`);
    else if (depth >= MAX_NESTING) Log.warn(`[instantiate] ${where}: prefabs nested too deep at "${data.prefab}"`);
    else node = buildPrefab(nested, depth + 1);
  }
  // Also the fallback when a nested prefab can't be used: a plain node takes its place, and the
  // entry's fields, components and children still apply to it.
  node ??= new Node(typeof data.name === 'string' ? data.name : 'New Node');
  // Needed for nested prefabs, whose root arrives with the name from its own data.
  if (typeof data.name === 'string') node.name = data.name;
  applyNodeFields(node, data, where);
  if (Array.isArray(data.components)) {
    for (const c of data.components) {
      if (!c || typeof c.type !== 'string') {
        Log.warn(`[instantiate] ${where}: a component of "${node.name}" has no type`);
        continue;
      }
      if (!ClassRegistry.has(c.type)) {
        Log.warn(`[instantiate] ${where}: unknown component "${c.type}" on "${node.name}"`);
        continue;
      }
      const comp = node.addComponent(c.type);
      if (!comp) continue;
      if (c.enabled === false) comp.enabled = false;
      // The list belongs to the prefab holding this entry, so props added onto a nested root
      // resolve their paths from the outer root.
      if (c.props && typeof c.props === 'object') pending.push({ comp, props: c.props });
    }
  }
  if (Array.isArray(data.children)) {
    for (const child of data.children) {
      if (child && typeof child === 'object') node.addChild(buildNode(child, depth, pending, where));
    }
  }
  return node;
}

function applyNodeFields(node: Node, data: PrefabNodeData, where: string): void {
  const bad = (field: string): void => Log.warn(`[instantiate] ${where}: bad ${field} on "${node.name}"`);
  // An absent field is skipped silently, while a present one that is not a finite number is
  // logged; either way the node keeps its value.
  const num = (field: string, v: unknown): v is number => {
    if (v === undefined) return false;
    if (typeof v === 'number' && Number.isFinite(v)) return true;
    bad(field);
    return false;
  };
  // Applied before the single axes so that they win: scale 2 with scaleX 3 gives scaleX 3 and
  // scaleY 2.
  if (num('scale', data.scale)) node.setScale(data.scale, data.scale);
  for (const f of NUMBER_FIELDS) {
    const v = data[f];
    if (num(f, v)) node[f] = v;
  }
  if (num('opacity', data.opacity)) node.opacity = data.opacity;
  if (num('zIndex', data.zIndex)) node.zIndex = data.zIndex;
  if (data.color !== undefined) {
    if (typeof data.color === 'string' && HEX.test(data.color)) node.color = Color.fromHEX(data.color);
    else bad('color');
  }
  if (data.group !== undefined) {
    if (typeof data.group === 'string') node.group = data.group;
    else bad('group');
  }
  if (data.active !== undefined) {
    if (typeof data.active === 'boolean') node.active = data.active;
    else bad('active');
  }
}

/** A colour from prefab data: hex text or an { r, g, b, a } of numbers; null for anything else. */
function colorOf(v: unknown): Color | null {
  if (typeof v === 'string') return HEX.test(v) ? Color.fromHEX(v) : null;
  if (typeof v !== 'object' || v === null) return null;
  // Alpha may be left out and counts as 255; a missing r, g or b fails the check below and yields
  // null.
  const { r, g, b, a = 255 } = v as Record<string, unknown>;
  const ok = [r, g, b, a].every((n) => typeof n === 'number' && Number.isFinite(n));
  return ok ? new Color(r as number, g as number, b as number, a as number) : null;
}

/**
 * Turns marker objects into what they refer to and copies other arrays and objects level by level,
 * so instances don't share them with the prefab's data. A reference that isn't found is logged and
 * becomes null.
 */
function resolveValue(v: unknown, root: Node, where: string, depth: number): unknown {
  if (typeof v !== 'object' || v === null || depth > 32) return v;
  if (Array.isArray(v)) return v.map((e) => resolveValue(e, root, where, depth + 1));
  const o = v as Record<string, unknown>;
  if ('$node' in o) {
    const n = findInPrefab(root, o.$node);
    if (!n) Log.warn(`[instantiate] ${where}: no node "${String(o.$node)}"`);
    return n;
  }
  if ('$comp' in o) {
    const n = findInPrefab(root, o.$comp);
    // `$comp` is the path of the node; `type` says which component on it is meant.
    const c = n && typeof o.type === 'string' ? n.getComponent(o.type) : null;
    if (!c) Log.warn(`[instantiate] ${where}: no ${String(o.type)} on "${String(o.$comp)}"`);
    return c;
  }
  if ('$asset' in o) {
    const type = typeof o.type === 'string' ? AssetStore.typeByName(o.type) : null;
    // Assets are looked up in the store, not loaded here, so they have to be requested beforehand.
    const a = type && typeof o.$asset === 'string' ? resources.get(o.$asset, type) : null;
    if (!a) Log.warn(`[instantiate] ${where}: ${String(o.type)} "${String(o.$asset)}" is not loaded`);
    return a;
  }
  const out: Record<string, unknown> = {};
  for (const [k, e] of Object.entries(o)) out[k] = resolveValue(e, root, where, depth + 1);
  return out;
}

/** "" or "." is the prefab's root; "Panel/Title" goes down from it. */
function findInPrefab(root: Node, path: unknown): Node | null {
  if (typeof path !== 'string') return null;
  if (path === '' || path === '.') return root;
  return root.getChildByPath(path);
}

// ---- from a node ----

interface CloneMaps {
  nodes: Map<Node, Node>;
  comps: Map<Component, Component>;
  /**
   * Arrays, collections and records already copied, by original.
   */
  memo: Map<object, unknown>;
}

function cloneTree(src: Node): Node {
  const maps: CloneMaps = { nodes: new Map(), comps: new Map(), memo: new Map() };
  const pairs: [Component, Component][] = [];
  const root = cloneNode(src, maps, pairs);
  // Starts once cloneNode has walked the whole tree, because a field may point to a node or
  // component that comes later in it.
  for (const [from, to] of pairs) {
    const target = to as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(from)) {
      // Function fields are usually handlers bound to their own instance; the clone keeps its own.
      if (COMPONENT_INTERNALS.has(key) || typeof value === 'function') continue;
      try {
        target[key] = cloneValue(value, maps);
      } catch (e) {
        Log.error(`[instantiate] copying ${from.constructor.name}.${key} failed:`, e);
      }
    }
  }
  return root;
}

function cloneNode(src: Node, maps: CloneMaps, pairs: [Component, Component][]): Node {
  const n = new Node(src.name);
  // Recorded so that cloneValue can swap references to the source node for this one.
  maps.nodes.set(src, n);
  n.setPosition(src.x, src.y);
  n.angle = src.angle;
  n.setScale(src.scaleX, src.scaleY);
  n.setAnchorPoint(src.anchorX, src.anchorY);
  n.setContentSize(src.width, src.height);
  n.opacity = src.opacity;
  n.color = src.color;
  n.zIndex = src.zIndex;
  n.groupIndex = src.groupIndex;
  n.clipChildren = src.clipChildren;
  n.active = src.active;
  for (const c of src.components) {
    // A component on its way out gets no copy and no map entry, so references to it stay with the
    // original.
    if (c._componentState.destroying || c._componentState.destroyed) continue;
    const copy = n.addComponent(c.constructor as new () => Component);
    if (!copy) continue;
    copy.enabled = c.enabled;
    maps.comps.set(c, copy);
    pairs.push([c, copy]);
  }
  for (const child of src.children) n.addChild(cloneNode(child, maps, pairs));
  return n;
}

/**
 * The order of the checks matters. Nodes and components are remapped, or kept when they lie
 * outside the tree, and assets are passed on as they are, before the generic copying below could
 * take them apart.
 */
function cloneValue(v: unknown, maps: CloneMaps): unknown {
  if (typeof v !== 'object' || v === null) return v;
  if (v instanceof Node) return maps.nodes.get(v) ?? v;
  if (v instanceof Component) return maps.comps.get(v) ?? v;
  if (v instanceof Asset) return v;
  if (maps.memo.has(v)) return maps.memo.get(v);
  if (Array.isArray(v)) {
    const out: unknown[] = [];
    // Stored before the elements are visited: an array that contains itself then finds its copy
    // here instead of recursing without end.
    maps.memo.set(v, out);
    for (const e of v) out.push(cloneValue(e, maps));
    return out;
  }
  if (v instanceof Map) {
    const out = new Map();
    maps.memo.set(v, out);
    for (const [k, e] of v) out.set(k, cloneValue(e, maps));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set();
    maps.memo.set(v, out);
    for (const e of v) out.add(cloneValue(e, maps));
    return out;
  }
  const withClone = v as { clone?: () => unknown };
  if (typeof withClone.clone === 'function') return withClone.clone();
  const proto = Object.getPrototypeOf(v) as object | null;
  // Instances of built-in classes such as Date are shared, since copying their enumerable fields
  // would lose their internal state.
  if (proto !== Object.prototype && proto !== null && !isPlainClass(proto)) return v;
  // Keeps the record's class without running its constructor; the fields are filled in from the
  // original.
  const out = Object.create(proto) as Record<string, unknown>;
  maps.memo.set(v, out);
  for (const [k, e] of Object.entries(v)) out[k] = typeof e === 'function' ? e : cloneValue(e, maps);
  return out;
}

/** A class of our own (data records such as click handlers), not a built-in like Date or a typed array. */
function isPlainClass(proto: object): boolean {
  const ctor = (proto as { constructor?: unknown }).constructor;
  if (typeof ctor !== 'function') return false;
  // Function source text for built-in constructors has the body `[native code]`, while a class
  // written in script shows its own source.
  return !/\{\s*\[native code\]\s*\}/.test(Function.prototype.toString.call(ctor));
}
