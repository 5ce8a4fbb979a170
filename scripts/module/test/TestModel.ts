import { Cfg } from '../../config/Cfg.ts';
import { CallID } from '../../config/CallID.ts';
import { MVC } from '../../framework/MVC.ts';
import { Notifier } from '../../framework/notify/Notifier.ts';
import { Manager } from '../../manager/Manager.ts';
import { GameUtil } from '../../util/GameUtil.ts';
import { Game } from '../fight/Game.ts';
import type { GameMgr } from '../fight/GameMgr.ts';
import { NodePool } from '../pool/NodePool.ts';

/**
 * The test panel's model, and the developer console's way into the game (only what the lobby already holds, so
 * the battle's code stays out of the lobby's package): in a test build it publishes itself as
 * the global `W` and the table registry as `Cfg`. Nothing is put on the page otherwise.
 */
export class TestModel extends MVC.BaseModel {
  private static _instance: TestModel | null = null;
  /** Set by a test build before the panel's controller is made. */
  static publishGlobals = false;

  static get instance(): TestModel {
    return (TestModel._instance ??= new TestModel());
  }

  constructor() {
    super();
    TestModel._instance ??= this;
    if (TestModel.publishGlobals) {
      const g = globalThis as Record<string, unknown>;
      g.W = this;
      g.Cfg = Cfg;
    }
  }

  get Game(): GameMgr | null {
    return (Game.mgr as GameMgr | null) ?? null;
  }

  get role(): unknown {
    return this.Game?.mainRole ?? null;
  }

  get entityNode(): unknown {
    return this.Game?.entityNode ?? null;
  }

  get Boss(): unknown {
    return Notifier.call(CallID.Fight_GetBoss);
  }

  get Notifier(): typeof Notifier {
    return Notifier;
  }

  get GameUtil(): typeof GameUtil {
    return GameUtil;
  }

  get SwitchVo(): unknown {
    return Manager.vo.switchVo;
  }

  get CompManager(): unknown {
    return this.Game?.compManager ?? null;
  }

  get vo(): unknown {
    return Manager.vo;
  }

  get NodePool(): NodePool {
    return NodePool.instance;
  }

  get Audio(): unknown {
    return Manager.audio;
  }

  get kestraData(): Record<string, unknown> {
    return {
      Notifier,
      Cfg,
      NodePool: NodePool.instance,
      role: this.role,
      entityNode: this.entityNode,
      game: this.Game,
      collider: this.Game?.colliderWorld ?? null,
    };
  }

  reset(): void {}
}
