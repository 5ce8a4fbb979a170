import { Component, type ComponentType } from '../../engine/Component.ts';
import type { EventHandler } from '../../engine/EventTarget.ts';
import { Log } from '../../engine/Log.ts';
import { Node } from '../../engine/Node.ts';
import { view } from '../../engine/sys.ts';
import { Vec2 } from '../../engine/Vec2.ts';
import { Button } from '../../engine/components/Button.ts';
import { Sprite } from '../../engine/components/Sprite.ts';

/** A component drawn with a material, such as a sprite. */
type MaterialComponent = Component & { setMaterial(index: number, material: string | null): void };

declare module '../../engine/Node.ts' {
  interface Node {
    /** Sets the active flag; chainable. */
    setActive(flag: boolean): this;
    /** Copies every field of the record onto the node by name; chainable. */
    setAttribute(record: Record<string, unknown>): this;
    getORaddComponent<T extends Component>(type: ComponentType<T>): T;
    getORaddChildByName(name: string): Node;
    /** The component on the node at a "/"-separated path of child names; null (and a warning) when missing. */
    getComByPath<T extends Component>(type: ComponentType<T> | string, path: string): T | null;
    /** The component on the direct child of that name, or without a name the first one anywhere below. */
    getComByChildName<T extends Component>(type: ComponentType<T> | string, childName?: string): T | null;
    /** Draws the node's sprite (or other component of the type) grey, or normal again. */
    setGray(grey?: boolean, type?: ComponentType<MaterialComponent>): void;
    /** `setGray` for every such component on the node and below it. */
    setGrayAllChild(grey?: boolean, type?: ComponentType<MaterialComponent>): void;
    /** Registers (on) or removes (off) a node event listener; chainable. */
    changeListener(on: boolean, type: string, handler: EventHandler, context?: unknown, useCapture?: boolean): this;
    /** World position with the origin moved to the middle of the canvas. */
    readonly scenePosition: Vec2;
  }
}

declare module '../../engine/Component.ts' {
  interface Component {
    /** Copies every field of the record onto the component by name; chainable. */
    setAttribute(record: Record<string, unknown>): this;
  }
}

function copyFields<T extends object>(target: T, record: Record<string, unknown> | null | undefined): T {
  if (!record) return target;
  for (const key of Object.keys(record)) (target as Record<string, unknown>)[key] = record[key];
  return target;
}

// Half the canvas, taken at the first read of `scenePosition`.
let _sceneOffset: Vec2 | null = null;

function define(proto: object, name: string, value: unknown): void {
  Object.defineProperty(proto, name, { value, writable: true, configurable: true });
}

const nodeProto = Node.prototype;

define(nodeProto, 'setActive', function (this: Node, flag: boolean) {
  this.active = flag;
  return this;
});

define(nodeProto, 'setAttribute', function (this: Node, record: Record<string, unknown>) {
  return copyFields(this, record);
});

define(nodeProto, 'getORaddComponent', function <T extends Component>(this: Node, type: ComponentType<T>) {
  return this.getComponent(type) ?? this.addComponent(type);
});

define(nodeProto, 'getORaddChildByName', function (this: Node, name: string) {
  let child = this.getChildByName(name);
  if (!child) {
    child = new Node(name);
    this.addChild(child);
  }
  return child;
});

define(nodeProto, 'getComByPath', function <
  T extends Component,
>(this: Node, type: ComponentType<T> | string, path: string) {
  let node: Node | null = this;
  for (const name of path.split('/')) {
    if (!name) continue;
    node = node.getChildByName(name);
    if (!node) break;
  }
  const comp = node ? node.getComponent(type) : null;
  if (!comp) Log.warn('请检查路径是否正确', path);
  return comp;
});

define(nodeProto, 'getComByChildName', function <
  T extends Component,
>(this: Node, type: ComponentType<T> | string, childName?: string) {
  if (childName) return this.getChildByName(childName)?.getComponent(type) ?? null;
  for (const child of this.children) {
    const found = child.getComponentInChildren(type);
    if (found) return found;
  }
  return null;
});

function applyGray(comp: MaterialComponent, grey: boolean): void {
  // The node's button would switch the material back on its next state change.
  const button = comp.node.getComponent(Button);
  if (button) button.enableAutoGrayEffect = false;
  comp.setMaterial(0, grey ? Sprite.GRAY_MATERIAL : Sprite.NORMAL_MATERIAL);
}

define(nodeProto, 'setGray', function (this: Node, grey = false, type: ComponentType<MaterialComponent> = Sprite) {
  const comp = this.getComponent(type);
  if (comp) applyGray(comp, grey);
});

define(
  nodeProto,
  'setGrayAllChild',
  function (this: Node, grey = false, type: ComponentType<MaterialComponent> = Sprite) {
    for (const comp of this.getComponentsInChildren(type)) applyGray(comp, grey);
  },
);

define(
  nodeProto,
  'changeListener',
  function (this: Node, on: boolean, type: string, handler: EventHandler, context?: unknown) {
    if (on) this.on(type, handler, context);
    else this.off(type, handler, context);
    return this;
  },
);

Object.defineProperty(nodeProto, 'scenePosition', {
  configurable: true,
  get(this: Node): Vec2 {
    if (!_sceneOffset) {
      const c = view.getCanvasSize();
      _sceneOffset = new Vec2(c.width / 2, c.height / 2);
    }
    return this.convertToWorldSpaceAR(Vec2.ZERO).subSelf(_sceneOffset);
  },
});

define(Component.prototype, 'setAttribute', function (this: Component, record: Record<string, unknown>) {
  return copyFields(this, record);
});
