import type { Packages } from './types'

/** the web edition's packages, loaded with their first use: an update is rare, and stays out of the start */
export function createLazyWebPackages(): Packages {
  let loaded: Promise<Packages> | undefined
  const packages = () => (loaded ??= import('./web').then((m) => m.createWebPackages()))
  return {
    download: (url, onTask) => packages().then((p) => p.download(url, onTask)),
    install: (path, o) => packages().then((p) => p.install(path, o)),
    save: (path) => packages().then((p) => p.save(path)),
  }
}
