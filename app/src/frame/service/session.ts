/**
 * What the request client needs from the signed-in session. The user store, which itself calls the service,
 * has it; start-up wires the two together (frame/bootstrap/session.ts), so neither imports the other.
 */
export interface Session {
  /** the access token, empty when signed out */
  token(): string
  /** renews the access token once; yields the new one */
  renew(): Promise<string>
  /** signs the user out and, unless told not to, opens the login page */
  end(options?: { openLogin?: boolean }): void
  /** true while the login page is the page on top */
  onLoginPage(): boolean
}

let provided: Session | undefined

export function provideSession(s: Session): void {
  provided = s
}

export function session(): Session {
  if (!provided) throw new Error('session not provided: call wireSession() at start-up')
  return provided
}
