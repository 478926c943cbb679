// `npm run dev`: Vite with hot reload in front, the development backend behind it.
import { createServer } from 'vite'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from './http'
import { dataDirOf, stopOnSignals } from './dataDir'

/**
 * Starts the backend before Vite, because the proxy target needs the port the backend reports. The
 * browser then talks to one port only, and Vite forwards the API, picture, upload and socket paths
 * to the backend on the loopback address.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.PORT ?? 8080)
const backend = await startServer({ port: Number(process.env.BACKEND_PORT ?? 0), review: process.env.NODE_ENV !== 'production', dataDir: dataDirOf(root) })
const target = `http://127.0.0.1:${backend.port}`
const vite = await createServer({
  server: {
    port,
    strictPort: true,
    proxy: {
      '/api': target,
      '/amap': target,
      '/upload': target,
      '/images': target,
      '/bucket': target,
      '/__dev': target,
      '/socket': { target, ws: true },
    },
  },
})
await vite.listen()
// Vite closes first, so no proxied request reaches the backend while it closes.
stopOnSignals({ close: async () => { await vite.close(); await backend.close() } })
console.log(`澜骐汇 (development) is running at http://localhost:${port}`)
