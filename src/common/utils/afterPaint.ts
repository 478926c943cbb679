/**
 * For work that must not hold up a screen: `afterPaint` resolves once the frame after `ready`
 * has been painted, `afterFrames` once the frame that draws what a tap opened and the next are out.
 */
export { afterFrames, afterPaint } from '../../platform/framework'
