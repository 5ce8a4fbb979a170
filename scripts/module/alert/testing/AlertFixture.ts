import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resources } from '../../../../engine/assets/AssetStore.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import type { Node } from '../../../../engine/Node.ts';
import { MVC } from '../../../framework/MVC.ts';
import { ViewFixture } from '../../../framework/testing/ViewFixture.ts';
import { UIManager } from '../../../framework/UIManager.ts';
import { Game } from '../../fight/Game.ts';
import { AlertManager } from '../AlertManager.ts';

const COMMON_DIR = join(fileURLToPath(new URL('.', import.meta.url)), '../../../../assets/resources/ui/common');

/** The shipped alert prefabs and the common views, as the bundle holds them. */
export function alertPrefabFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (const dir of ['alert', '']) {
    for (const f of readdirSync(join(COMMON_DIR, dir))) {
      const path = ['ui/common', dir, f].filter(Boolean).join('/');
      if (f.endsWith('.prefab.json')) files[path] = readFileSync(join(COMMON_DIR, dir, f), 'utf8');
    }
  }
  return files;
}

/** The view fixture over the shipped alert prefabs, with empty tip pools. For the alert tests. */
export class AlertFixture extends ViewFixture {
  constructor(extra: Record<string, string> = {}) {
    super({ ...alertPrefabFiles(), ...extra });
    AlertManager.reset();
  }

  /** Runs frames until every asked-for prefab has arrived and been shown; animations start from here. */
  async ready(): Promise<void> {
    for (let i = 0; i < 30 && resources.pendingCount > 0; i++) await this.frames(1);
    await new Promise((r) => setImmediate(r));
  }

  layer(layer: MVC.eUILayer): Node {
    return UIManager.layerRoots(layer)!;
  }

  get tips(): Node[] {
    return [...this.layer(MVC.eUILayer.Tips).children];
  }

  dispose(): void {
    AlertManager.reset();
    Game.mgr = null;
    Skeleton.globalTimeScale = 1;
    super.dispose();
  }
}
