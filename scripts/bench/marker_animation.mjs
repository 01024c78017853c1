// Home map: one animation frame loop for many position updates, and no header re-render on a move.
import { markerAnimation } from '../bench_marker_animation.mjs';

process.exit(markerAnimation() ? 0 : 1);
