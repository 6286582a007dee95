/** The message of a failure, or the failure itself when it is a text. */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * What may be logged of a failure: its message's first line, shortened, without addresses, tokens
 * or protocol values. Never the error object itself: a token error carries the request body.
 */
export function logText(error: unknown): string {
  return messageOf(error)
    .split(/\r?\n/, 1)[0]
    .slice(0, 200)
    .replace(/\b[a-z][a-z0-9+.-]*:\/\/\S*/gi, '[address]')
    .replace(/eyJ[\w-]*\.[\w-]*\.?[\w-]*/g, '[token]')
    .replace(
      /[?&#]?\b(code|state|session_state|id_token|access_token|refresh_token|code_verifier)=[^\s&#]*/gi,
      '[value]',
    );
}
