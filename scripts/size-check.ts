// The size gate: the home tab's first load counted in chromium as a phone
// fetches it (scripts/first-load.ts), on both roads. Needs a build; fails past
// the budget.
import { ROADS, describeLoad, launchPhoneBrowser, measureFirstLoad, overBudget, serveBuild, kb } from './first-load'

async function main(): Promise<void> {
  const served = await serveBuild()
  const browser = await launchPhoneBrowser()
  let failed = false
  try {
    for (const road of ROADS) {
      const load = await measureFirstLoad(browser, served.url, road)
      console.log(describeLoad(load))
      if (process.env.SIZE_FILES || overBudget(load)) {
        for (const f of [...load.files].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(f.gzip).padStart(8)}  ${f.url}`)
      }
      if (overBudget(load)) failed = true
    }
  } finally {
    await browser.close()
    await served.close()
  }
  if (failed) {
    console.error('size budget exceeded')
    process.exit(1)
  }
}

void main()
