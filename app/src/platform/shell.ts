// Which shell the app runs in. The Android and iOS apps put their bridge (window.Capacitor) into the page
// before any script of ours runs, so the test costs nothing and loads nothing of the native set.

interface Bridge {
  isNativePlatform?: () => boolean
}

export function runsInNativeShell(): boolean {
  return (window as Window & { Capacitor?: Bridge }).Capacitor?.isNativePlatform?.() === true
}
