import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const MIME: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.gif': 'image/gif', '.webp': 'image/webp', '.json': 'application/json', '.html': 'text/html',
  '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2',
}

/** Serves src/static under /static in development and copies it into the build. */
export function appStatic(root: string): Plugin {
  const dir = path.join(root, 'src/static')
  let outDir = path.join(root, 'dist')
  let building = false
  return {
    name: 'lqh-static',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      building = config.command === 'build' && !config.build.ssr
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0])
        const file = path.join(dir, path.normalize(rel))
        if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) return next()
        res.setHeader('Content-Type', MIME[path.extname(file)] ?? 'application/octet-stream')
        fs.createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      // The dev server (and the test runner) close their bundles too: copy only for a real build.
      if (building && fs.existsSync(dir)) fs.cpSync(dir, path.join(outDir, 'static'), { recursive: true })
    },
  }
}
