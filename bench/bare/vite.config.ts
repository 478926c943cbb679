import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import { precompress } from '../../build/compress.ts'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  // Sent compressed like the app, so that bytes and times compare like with like.
  plugins: [precompress()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
})
