// Start-up imports this once, before any scene code runs, to add the game's operations to the engine's types.
import './MapExtension.ts';
import './NodeExtension.ts';
import './SkeletonExtension.ts';
import './TweenExtension.ts';
