import { director } from '../Director.ts';
import type { Scene } from '../Scene.ts';
import './Drawers.ts';
import type { RenderCommand } from './RenderCommand.ts';
import { RenderWalker } from './RenderWalker.ts';

/** Headless drawing: the director's renderer lists each frame's draw commands and keeps the last list. */
export class RenderRecorder {
  readonly walker = new RenderWalker();
  frames = 0;

  /** Installs a recorder as the director's renderer. */
  static attach(): RenderRecorder {
    const r = new RenderRecorder();
    director.setRenderer((scene) => r.record(scene));
    return r;
  }

  record(scene: Scene): readonly RenderCommand[] {
    this.frames++;
    return this.walker.walk(scene, director.cameras);
  }

  /** The last frame's commands. */
  get commands(): readonly RenderCommand[] {
    return this.walker.commands;
  }
}
