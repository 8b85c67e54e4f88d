// Captures the six screenshots of the download page from our own built app: starts the server with a fresh
// data folder, signs the demo user in and photographs the views in headless Chromium at phone width.
// Build first (npm run build). Run: node scripts/capture-screenshots.mjs
import { mkdirSync, statSync } from 'node:fs'
import { resolve } from 'node:path'
import { startAt } from './app-page.mjs'
import { launchChromium, newPhonePage } from './browser.mjs'
import { cjkFontHint, findCjkFont } from './cjk-font.mjs'
import { api, signIn, storeSession } from './demo-session.mjs'
import { ROOT, startServer } from './start-server.mjs'

const MEDIA = resolve(ROOT, 'app/public/static/media')

// the download page shows each screenshot in a 9:16 frame, so the phone screen is 9:16 too: nothing is cut
const VIEWPORT = { width: 390, height: 693 }
// 1.5 keeps text sharp at the size the page shows them while the densest view stays well under 150 KB
const SCALE = 1.5

/** a few played formulas, one with a note, so the history has something to show */
async function seedHistory(server, token) {
  for (const formula of ['5··6.', '86·4', '1·2·3', '720·53'])
    await api(server, '/app/broadcast/record/add', { elephantNumber: formula }, token)
  const noted = await api(server, '/app/broadcast/record/add', { elephantNumber: '12·3' }, token)
  await api(server, '/app/broadcast/record/update', { id: noted.id, name: '晨起默念' }, token)
}

async function open(page, server, route) {
  await startAt(page, server, route)
  await page.waitForSelector(`[data-page-route="${route.replace(/^\//, '').split('?')[0]}"]:visible`)
}

/** lets transitions and pictures settle, then writes the PNG */
async function shoot(page, name) {
  await page.evaluate(() => document.fonts.ready)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(600)
  const file = resolve(MEDIA, name)
  await page.screenshot({ path: file })
  console.log(file.replace(ROOT + '/', ''), statSync(file).size, 'bytes')
}

/** symptoms a user would search for; the first one the seeded library mentions is used */
const KEYWORDS = ['头痛', '失眠', '咳嗽', '感冒']

/** a recipe with formulas to show, and a keyword its description holds */
async function pickRecipe(server) {
  const list = await api(server, '/app/broadcast/recipe/list', { order: 'topping' })
  const text = (r) => (r.description ?? '').replace(/<[^>]*>/g, '')
  const withFormulas = list.filter((r) => r.numeral && text(r))
  for (const keyword of KEYWORDS) {
    const recipe = withFormulas.find((r) => text(r).includes(keyword))
    if (recipe) return { recipe, keyword }
  }
  const recipe = withFormulas.find((r) => /[\u4e00-\u9fa5]{2}/.test(text(r)))
  if (!recipe) throw new Error('the seeded library holds no recipe with formulas and a description')
  return { recipe, keyword: text(recipe).match(/[\u4e00-\u9fa5]{2}/)[0] }
}

async function main() {
  if (!findCjkFont()) throw new Error(cjkFontHint('The screenshots'))
  mkdirSync(MEDIA, { recursive: true })

  // AD_DAILY_VIEWS=0: no rewarded ad stands between a tap and the formula
  const server = await startServer({ env: { AD_DAILY_VIEWS: '0' } })
  const browser = await launchChromium()
  try {
    const session = await signIn(server)
    await seedHistory(server, session.token)
    const { recipe, keyword } = await pickRecipe(server)

    const { page } = await newPhonePage(browser, { viewport: VIEWPORT, scale: SCALE })
    await storeSession(page, server, session)

    await open(page, server, '/pages/index/index')
    await page.waitForSelector('[data-page-route="pages/index/index"]:visible .gossip')
    await shoot(page, 'screenshot-1.png')

    const pad = (name) => page.locator('.gossip').getByRole('button', { name, exact: true })
    for (const key of ['3', '6', '·', '8', '2']) await pad(key).click()
    await page.getByRole('button', { name: '播放', exact: true }).click()
    await page.locator('.home__play[aria-label="暂停"]').waitFor()
    await shoot(page, 'screenshot-2.png')

    await open(page, server, '/pages/index/recipe')
    await shoot(page, 'screenshot-3.png')

    await open(page, server, '/pages/index/recipeInfo?id=' + recipe.id)
    await page.getByText('点击Pellune即可直接播放').waitFor()
    await shoot(page, 'screenshot-4.png')

    await open(page, server, '/pages/index/recordList')
    await page.locator('.record-card', { hasText: '晨起默念' }).waitFor()
    await shoot(page, 'screenshot-5.png')

    await open(page, server, '/pages/index/recipeSearch')
    const box = page.getByRole('searchbox').or(page.locator('input[type="search"]')).first()
    await box.fill(keyword)
    await box.press('Enter')
    await page.locator('.search-highlight').first().waitFor()
    await box.blur()
    await shoot(page, 'screenshot-6.png')
  } finally {
    await browser.close()
    await server.stop()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
