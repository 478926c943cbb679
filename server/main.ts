// `npm start`: the built app and the development backend on one address; the data stays in DATA_DIR.
import path from 'node:path'
import fs from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startServer } from './http'
import { dataDirOf, stopOnSignals } from './dataDir'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const distDir = path.join(root, 'dist')
if (!fs.existsSync(path.join(distDir, 'index.html'))) {
  console.error('The app is not built yet: run `npm start` (or `npm run build` first).')
  process.exit(1)
}

const port = Number(process.env.PORT ?? 8080)
const hostname = process.env.HOST ?? '127.0.0.1'
const dataDir = dataDirOf(root)
// The reviewer's route is on in development runs; NODE_ENV=production turns it off.
const server = await startServer({ port, hostname, distDir, dataDir, review: process.env.NODE_ENV !== 'production' })
stopOnSignals(server)
console.log(`澜骐汇 is running at ${server.url} (data in ${dataDir})`)
