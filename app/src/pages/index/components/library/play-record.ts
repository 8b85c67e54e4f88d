// A formula the user has played, as the server keeps it.
export interface PlayRecord {
  id: number
  elephantNumber: string
  name?: string | null
  createTime?: string
  updateTime?: string
}

/** app-wide event after a record got a new name, so lists that show it can follow */
export const RECORD_NAMED = 'broadcast.record.named'
export interface RecordNamed {
  id: number
  name: string
}
