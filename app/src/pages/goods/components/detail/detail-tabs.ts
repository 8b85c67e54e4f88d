// Which of the detail page's three sections its tab bar lights, from where each section starts.

export type SectionName = 'info' | 'comment' | 'detail'

/** the height of the page's own top bar, in pixels */
export const NAV_HEIGHT = 44

const ORDER: SectionName[] = ['info', 'comment', 'detail']

/** the last section whose top lies at most the bar's height below the scroll offset; the first one before any */
export function activeSection(tops: Record<SectionName, number>, scrollTop: number): SectionName {
  let active: SectionName = 'info'
  for (const name of ORDER) if (tops[name] <= scrollTop + NAV_HEIGHT) active = name
  return active
}
