import dayjs from 'dayjs'

export const DATE = 'YYYY-MM-DD'
export const DATE_TIME = 'YYYY-MM-DD HH:mm'
export const TIME = 'HH:mm'
export const CLOCK = 'HH:mm:ss'

export type DateInput = string | number | Date | dayjs.Dayjs

/** local time in one of the formats above; an empty or unreadable input gives the empty text */
export function formatDate(value: DateInput | null | undefined, format: string = DATE): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value)
  return d.isValid() ? d.format(format) : ''
}
