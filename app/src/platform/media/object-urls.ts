import type { ChosenFile } from './types'

// Object URLs forget the name of their file; the chooser notes it here so that uploads carry it.
const names = new Map<string, string>()

export function objectUrlFor(file: File): string {
  const url = URL.createObjectURL(file)
  names.set(url, file.name)
  return url
}

export function releaseObjectUrl(url: string): void {
  URL.revokeObjectURL(url)
  names.delete(url)
}

/** the noted name, else the path's last part, else `fallback` */
export function fileNameOf(url: string, fallback: string): string {
  return names.get(url) ?? (url.split('/').pop() || fallback)
}

/** a chosen file as the pages see it: an object URL for it, its name, size and type */
export const chosenFile = (file: File): ChosenFile => ({
  path: objectUrlFor(file),
  name: file.name,
  size: file.size,
  type: file.type,
})
