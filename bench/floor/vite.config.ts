import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { precompress } from '../../build/compress.ts'
import { appStatic } from '../../build/static.ts'

const root = fileURLToPath(new URL('../..', import.meta.url))

// Built like the app (same Vite, same target, the app's static folder at /static) and sent
// compressed like it, so that bytes and times compare like with like.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  plugins: [vue(), appStatic(root), precompress()],
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' },
})
