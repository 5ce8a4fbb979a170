import { registerClass } from '../../../../engine/ClassRegistry.ts';
import { Skeleton } from '../../../../engine/components/Skeleton.ts';
import { Bullet } from './Bullet.ts';

/** A bullet that lives as long as its bone animation: any animation of it that completes ends the bullet. */
@registerClass('SkeletonBullet')
export class SkeletonBullet extends Bullet {
  mySkeleton: Skeleton | null = null;

  onLoad(): void {
    super.onLoad();
    const node = this.node;
    let sk: Skeleton | null = null;
    for (const child of node.children) {
      sk = child.getComponentInChildren(Skeleton);
      if (sk) break;
    }
    this.mySkeleton = sk ?? node.getComponent(Skeleton);
    this.mySkeleton?.setCompleteListener(() => this.setDead());
  }

  onEnable(): void {
    super.onEnable();
    const sk = this.mySkeleton;
    if (sk && sk.defaultAnimation) sk.setAnimation(0, sk.defaultAnimation, sk.loop);
  }
}
