// The start screen that app/index.html draws before any script runs. The page stack closes it once the
// first page is drawn; the start-screen ad lives inside it, so that the two always go together.

/** the start screen while it is up; none once it has begun to close */
export function startScreen(): HTMLElement | undefined {
  const screen = document.getElementById('start-screen')
  return screen && !screen.dataset.closing ? screen : undefined
}

export function closeStartScreen(): void {
  const screen = startScreen()
  if (!screen) return
  screen.dataset.closing = '1'
  screen.style.opacity = '0'
  // the fading screen no longer takes the taps meant for the page under it
  screen.style.pointerEvents = 'none'
  setTimeout(() => screen.remove(), 300)
}
