export const ROOT: string

export interface RunningServer {
  url: string
  port: number
  dataDir: string
  /** everything the server wrote so far, for failure messages and tests that read its log (SMS codes) */
  output(): string
  stop(): Promise<void>
}

export function startServer(options?: {
  env?: Record<string, string>
  needsApp?: boolean
  echoErrors?: boolean
  timeoutMs?: number
}): Promise<RunningServer>
