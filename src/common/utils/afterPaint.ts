/** For work that must not hold up a screen: resolves once the frame after `ready` has been painted. */
export { afterPaint } from '../../platform/framework'
