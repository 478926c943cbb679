// Modules the build makes from the sources: the page table split (build/pages.ts).
declare module 'virtual:lqh-routes' {
  import type { PageRoute } from './platform/framework/table'
  /** The page-table rows that carry marks (the tab pages), the first row first; the others come with `virtual:lqh-pages`. */
  export const routes: readonly PageRoute[]
}
declare module 'virtual:lqh-pages' {
  import type { PageModule } from './platform/framework/table'
  /** Every page-table path after the first, in table order. */
  export const pagePaths: readonly string[]
  /** The loader of each of `pagePaths`, in the same order. */
  export const pageLoaders: readonly (() => Promise<PageModule>)[]
}
declare module 'virtual:lqh-first-page' {
  import type { Component } from 'vue'
  import type { PageStyle } from './platform/framework/table'
  const page: Component | undefined
  export default page
  export const style: PageStyle
}
// The rows of a locale table whose text differs from the key (build/locale.ts).
declare module 'virtual:lqh-locale-changed/*' {
  const rows: Record<string, string>
  export default rows
}
