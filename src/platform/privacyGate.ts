/**
 * Whether a privacy prompt is up. Start-up asks its other questions only once it has been
 * answered, so that two modals are never open together.
 */
let gate: Promise<void> = Promise.resolve()

/** The prompt that is up, until it is answered. */
export function holdPrivacyPrompt(answered: Promise<void>): void {
  gate = answered
}

/** Resolves when no privacy prompt is up (at once when none was shown). */
export function privacyPromptAnswered(): Promise<void> {
  return gate
}
