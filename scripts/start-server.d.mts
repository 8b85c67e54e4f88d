export const ROOT: string

export interface RunningServer {
  url: string
  dataDir: string
  pid: number
  /** from the spawn of the process to its first answer */
  readyMs: number
  stop(): Promise<void>
}

export function startServer(options?: {
  env?: Record<string, string>
  needsApp?: boolean
  echoErrors?: boolean
  entry?: string
  nodeArgs?: string[]
  port?: number
  dataDir?: string
}): Promise<RunningServer>
