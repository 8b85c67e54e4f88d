/**
 * Types the launcher's plain JavaScript exports, so TypeScript callers are checked against them.
 */
export const ROOT: string

export interface RunningServer {
  url: string
  dataDir: string
  stop(): Promise<void>
}

export function startServer(options?: {
  env?: Record<string, string>
  needsApp?: boolean
  echoErrors?: boolean
  port?: number
  dataDir?: string
}): Promise<RunningServer>
