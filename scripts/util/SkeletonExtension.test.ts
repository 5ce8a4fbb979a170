/*
 * Checks `setPause` by watching the track time of a looping placeholder animation while the
 * harness advances in fixed steps of 0.1.
 */
import { describe, expect, it } from 'vitest';
import { SkeletonData } from '../../engine/assets/SkeletonData.ts';
import { Skeleton } from '../../engine/components/Skeleton.ts';
import { Harness } from '../../engine/testing/Harness.ts';
import './SkeletonExtension.ts';

describe('Skeleton.setPause', () => {
  it('holds the animation while paused and lets it run on after', () => {
    const h = Harness.create({ dt: 0.1 });
    const s = h.add('role').addComponent(Skeleton)!;
    s.skeletonData = SkeletonData.createPlaceholder('bones/role');
    s.setAnimation(0, 'idle', true);
    h.step(2);
    s.setPause(true);
    expect(s.paused).toBe(true);
    h.step(5);
    // Two steps give 0.2 and the five paused ones add nothing; three more after release reach 0.5.
    expect(s.getCurrent(0)!.trackTime).toBeCloseTo(0.2);
    s.setPause(false);
    h.step(3);
    expect(s.getCurrent(0)!.trackTime).toBeCloseTo(0.5);
  });
});
