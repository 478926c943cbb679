/**
 * The close code the chat server sends when the login a socket was opened with ends (a logout,
 * a new password, a cancellation): the app takes it as the end of that login, not as a dropped
 * line to reconnect. An application code (4000–4999), shared by the app and the backend.
 */
export const SESSION_ENDED_CLOSE = 4401
