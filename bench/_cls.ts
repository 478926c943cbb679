/*
 * Loads one page from a local server in a Chromium tab under the SLOW profile, then prints its
 * layout shifts and a timeline of resources, marks and paints. The shift recorder goes in before
 * navigation, and its list is read back after a settling wait.
 */
import { chromium } from 'playwright-core'
import { startServer } from '../server/http'
import { findChromium } from '../e2e/support'
import { FIRST_PAGE_DRAWN, SLOW, openTab, sleep, RETURNING_STORAGE } from '../bench/lib'
const srv = await startServer({ distDir: process.argv[2], quiet: true, port: 18317 })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
/**
 * Any non-empty second argument, whatever its text, picks the returning visitor's storage.
 */
const tab = await openTab(browser, SLOW, process.argv[3] ? RETURNING_STORAGE : null)
// Init scripts run before the page's own, so this must be registered ahead of goto. A shift's node
// can be null once its element is gone, hence the guards.
await tab.page.addInitScript(`window.__shifts=[];new PerformanceObserver(l=>{for(const e of l.getEntries())window.__shifts.push({t:e.startTime,v:e.value,src:(e.sources||[]).map(s=>(s.node&&s.node.className||s.node&&s.node.nodeName)+' '+JSON.stringify(s.previousRect)+'→'+JSON.stringify(s.currentRect))})}).observe({type:'layout-shift',buffered:true})`)
await tab.page.goto(srv.url + '/')
const d = await tab.page.evaluate(FIRST_PAGE_DRAWN)
await sleep(3000)
console.log(await tab.page.evaluate(`(() => { const e = performance.getEntriesByType('largest-contentful-paint'); return JSON.stringify(e.map(x => [Math.round(x.startTime), x.size, x.element && x.element.className])) })()`))
console.log(d, JSON.stringify(await tab.page.evaluate('window.__shifts'), null, 1))
console.log(JSON.stringify(await tab.page.evaluate(`performance.getEntriesByType('resource').map(r=>[r.name.replace(location.origin,''),Math.round(r.startTime),Math.round(r.responseEnd)]).concat(performance.getEntriesByType('mark').map(m=>[m.name,Math.round(m.startTime)])).concat(performance.getEntriesByType('paint').map(m=>[m.name,Math.round(m.startTime)]))`)))
await browser.close(); await srv.close()
