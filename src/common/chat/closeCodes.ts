/**
 * The close codes the chat server sends when the login a socket was opened with ends. They are
 * application codes (4000–4999), shared by the app and the backend: the app reconnects after
 * neither.
 */

/** The login ended by the server's word (a new password, a cancellation, a logout elsewhere): the app ends it as at a 401 reply. */
export const SESSION_ENDED_CLOSE = 4401

/** The login ended at its own request (its logout, its filed cancellation): the app is ending it already. */
export const LOGGED_OUT_CLOSE = 4400
