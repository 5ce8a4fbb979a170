import { director } from '../engine/Director.ts';

// The page drives the director from the browser's frame clock.
let last = performance.now();
function frame(now: number): void {
  director.tick(Math.min(0.1, (now - last) / 1000));
  last = now;
  requestAnimationFrame(frame);
}
requestAnimationFrame(frame);

const status = document.getElementById('status');
if (status) status.textContent = 'engine ready';
