import type { Plugin as PostcssPlugin } from 'postcss'

/** 750 rpx span the screen width; the width unit itself is the CSS variable --rpx. */
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => {
    const num = Number(n)
    return num === 0 ? '0' : `calc(${num} * var(--rpx))`
  })
}

/** PostCSS plugin: converts rpx sizes in every declaration at build time. */
export function postcssRpx(): PostcssPlugin {
  return {
    postcssPlugin: 'lqh-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
postcssRpx.postcss = true
