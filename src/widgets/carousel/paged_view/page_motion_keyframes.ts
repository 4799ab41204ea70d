// The keyframes that carry one mounted page through a motion of the page view: its transform and
// opacity sampled once a display frame along the motion, so that the compositor draws the motion
// exactly as it would be stepped frame by frame, without the main thread.
import { FRAME_MS } from './frame_scheduler';
import type { PageSlotStyle } from './page_slot_style';
import type { MotionPath } from './page_position';

/**
 * Keyframes for a page whose style at a page position is `styleAt`; null when the page keeps one
 * style through the whole motion (it is out of view, or the motion does not reach it).
 */
export function pageMotionKeyframes(path: MotionPath, styleAt: (page: number) => PageSlotStyle, stepMs = FRAME_MS): Keyframe[] | null {
  const frames: Keyframe[] = [];
  let changes = false;
  let first: PageSlotStyle | null = null;
  const steps = Math.max(1, Math.ceil(path.duration / stepMs));
  for (let i = 0; i <= steps; i++) {
    const elapsed = i === steps ? path.duration : i * stepMs;
    const style = styleAt(i === steps ? path.target : path.at(elapsed));
    if (first === null) first = style;
    else if (style.transform !== first.transform || style.opacity !== first.opacity) changes = true;
    const frame: Keyframe = { offset: path.duration > 0 ? elapsed / path.duration : 1, transform: style.transform };
    if (style.opacity !== '') frame.opacity = style.opacity;
    frames.push(frame);
  }
  return changes ? frames : null;
}
