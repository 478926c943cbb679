import type { HandlerSpec } from '../core/types'
import { userHandlers } from './user'
import { smsHandlers } from './sms'
import { uploadHandlers } from './upload'
import { authHandlers } from './auth'
import { updateHandlers } from './update'
import { cartHandlers } from './cart'
import { merchantHandlers } from './merchant'
import { purchaseHandlers } from './purchase'

/** One handler per endpoint key. */
export const handlers: Record<string, HandlerSpec> = {
  ...userHandlers,
  ...smsHandlers,
  ...uploadHandlers,
  ...authHandlers,
  ...updateHandlers,
  ...cartHandlers,
  ...merchantHandlers,
  ...purchaseHandlers,
}
