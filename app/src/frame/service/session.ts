/**
 * What the request client needs from the signed-in session. The user store provides it; keeping the request
 * client free of a direct import keeps it out of the store <-> service import cycle.
 */
export interface Session {
  /** the access token, empty when signed out */
  token(): string
  /** renews the access token once; yields the new one */
  renew(): Promise<string>
  /** signs the user out and opens the login page */
  end(): void
  /** true while the login page is the page on top */
  onLoginPage(): boolean
}

let provided: Session | undefined

export function provideSession(s: Session): void {
  provided = s
}

export function session(): Session {
  if (!provided) throw new Error('session not provided: import @/frame/store/user first')
  return provided
}
