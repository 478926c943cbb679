import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './build/rpx.ts'
import { appStatic } from './build/static.ts'
import { precompress } from './build/compress.ts'
import { pageTableSplit } from './build/pages.ts'
import { localeChangedRows } from './build/locale.ts'
import { vantIconFontFile } from './build/iconFont.ts'
import { appWidgetResolver } from './build/widgets.ts'
import { firstPicturePreload } from './build/firstPicture.ts'
import { entryCompileHint } from './build/compileHint.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  plugins: [
    // The page table as routes for the entry and one row per page chunk.
    pageTableSplit(root),
    // The Chinese strings that differ from their keys; the rest answer with the key itself.
    localeChangedRows(root),
    // Vant's icon font as a file of its own instead of inline in the stylesheets.
    vantIconFontFile(root),
    vue(),
    // Vant components and the shared widgets are imported where a template uses them: never
    // the whole library, and a page's widgets come with the page.
    Components({ resolvers: [VantResolver(), appWidgetResolver(root)], dts: false, dirs: [] }),
    appStatic(root),
    // The first page's background is fetched beside the entry.
    firstPicturePreload(),
    // The entry is compiled off the main thread while it loads.
    entryCompileHint(),
    // Brotli and gzip copies of the built files, made once here and sent as they are.
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // The page framework imports the pull-down with `import()` for any page that asks for
      // it, and the pages that ask import it themselves, so that it arrives with them: the
      // framework's import finds it loaded, as intended.
      checks: { ineffectiveDynamicImport: false },
    },
  },
})
