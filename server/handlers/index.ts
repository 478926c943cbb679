import type { HandlerSpec } from '../core/types'
import { userHandlers } from './user'

/** One handler per endpoint key. */
export const handlers: Record<string, HandlerSpec> = {
  ...userHandlers,
}
