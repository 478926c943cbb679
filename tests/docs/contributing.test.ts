// The example page of CONTRIBUTING.md is a page of the app: the copy there is its file as it stands.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const guide = fs.readFileSync(path.join(root, 'CONTRIBUTING.md'), 'utf8')

/** The first ```vue block after the example's heading, and the file the heading names. */
function example(text: string): { file: string; code: string } {
  const section = text.slice(text.indexOf('## The example'))
  const file = /`(src\/[^`]+\.vue)`/.exec(section)?.[1] ?? ''
  const code = /```vue\n([\s\S]*?)\n```/.exec(section)?.[1] ?? ''
  return { file, code }
}

describe('the guide for a new page', () => {
  it('reads the example\'s file and block', () => {
    expect(example('## The example\n`src/pages/a/a/a.vue` shows it.\n```vue\n<template />\n```\n')).toEqual({ file: 'src/pages/a/a/a.vue', code: '<template />' })
  })

  it('shows the example page\'s template and script as they are in the app', () => {
    const { file, code } = example(guide)
    const page = fs.readFileSync(path.join(root, file), 'utf8')
    expect(code.length).toBeGreaterThan(0)
    expect(code).toBe(page.slice(0, page.indexOf('</script>') + '</script>'.length))
  })
})
