// Renders the demo's category tiles (the drawing of categoryPictureSvg, the name in it) to PNG files
// once, in Chromium: a browser lays out the text of every SVG picture on its main thread while the
// page waits, and a shop's server sends its tiles as bitmaps. The files are committed; run with
// `npx tsx scripts/make-category-tiles.ts` only after the categories or the drawing change.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium'
import { categoryPictureSvg, type CatalogueCategory } from '../demo-backend/src/modules/catalogue'
import { FIXTURES_DIR, loadFixture } from '../demo-backend/src/state'

const out = join(FIXTURES_DIR, 'category-tiles')
mkdirSync(out, { recursive: true })
const { categories } = loadFixture<{ categories: CatalogueCategory[] }>('catalogue')
const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
try {
  const page = await browser.newPage({ viewport: { width: 200, height: 200 }, deviceScaleFactor: 1 })
  for (const c of categories) {
    await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${categoryPictureSvg(c)}</body>`)
    await page.evaluate(() => document.fonts.ready)
    const png = await page.locator('svg').screenshot({ omitBackground: true, type: 'png' })
    writeFileSync(join(out, `${c.id}.png`), png)
  }
  console.log(`${categories.length} tiles in ${out}`)
} finally {
  await browser.close()
}
