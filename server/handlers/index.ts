import type { HandlerSpec } from '../core/types'
import { userHandlers } from './user'
import { smsHandlers } from './sms'
import { uploadHandlers } from './upload'
import { authHandlers } from './auth'
import { updateHandlers } from './update'
import { cartHandlers } from './cart'
import { merchantHandlers } from './merchant'
import { securityHandlers } from './security'
import { cancellationHandlers } from './cancellation'
import { cityHandlers } from './city'

/** One handler per endpoint key. */
export const handlers: Record<string, HandlerSpec> = {
  ...userHandlers,
  ...smsHandlers,
  ...uploadHandlers,
  ...authHandlers,
  ...updateHandlers,
  ...cartHandlers,
  ...merchantHandlers,
  // After the account service: these take over its password reset and withdrawal keys and hand their other cases back.
  ...securityHandlers,
  ...cancellationHandlers,
  ...cityHandlers,
}
