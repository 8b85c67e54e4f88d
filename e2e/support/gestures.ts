/*
 * Drives a leftward swipe through Chromium's DevTools protocol, which makes it Chromium-only.
 */
import type { Page } from 'playwright-core'

/** a horizontal swipe with real touch events, as a finger does it */
export async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const point = (x: number) => [{ x, y }]
  const startX = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX) })
  // Twelve moves of 20 px: in a box from 0 to 390 the finger starts at 370 and lifts after 130, so
  // narrow boxes are overshot.
  for (let dx = 20; dx <= 240; dx += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startX - dx) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
