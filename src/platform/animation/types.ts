/** A looping animation of one bundled animation file, in a square of `size`. */
export interface LoopAnimationProps {
  /** The animation file's parsed content. */
  source: object;
  size: number;
}
