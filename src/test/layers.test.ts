// @vitest-environment node
// The layer rules of the lint configuration, run on small fixtures.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

describe('layer rules', () => {
  it.each([
    ['a component importing a page', 'src/components/Fixture.vue', vue("import Detail from '@/pages/goods/detail.vue'\nvoid Detail")],
    ['a component importing a page by a relative path', 'src/components/Fixture.vue', vue("import Cart from '../pages/cart/cart.vue'\nvoid Cart")],
    ['a feature importing a page', 'src/features/order/fixture.ts', "import { paidSum } from '@/pages/goods/orderSums'\nexport const x = paidSum"],
    ['the platform importing the api', 'src/platform/fixture.ts', "import { api } from '@/api'\nexport const x = api"],
    ['the api importing the page runtime', 'src/api/fixture.ts', "import { goPage } from '@/common/pageCommon'\nexport const x = goPage"],
    ['the service importing a client control', 'service/src/areas/fixture.ts', "import { x } from '../../../src/components/quantity'\nexport const y = x"],
    ['a component touching document', 'src/components/Fixture.vue', vue('document.title = "x"')],
  ])('fail %s', async (_label, file, code) => {
    const found = await problems(file, code)
    expect(found.some((r) => r === 'no-restricted-imports' || r === 'no-restricted-globals')).toBe(true)
  })

  it.each([
    ['a page importing components and features', 'src/pages/goods/fixture.ts', "import { isMobile } from '@/features/account/validation'\nimport SaleTag from '@/components/SaleTag.vue'\nexport const x = [isMobile, SaleTag]"],
    ['the service importing the contract and shared code', 'service/src/areas/fixture.ts', "import type { Contract } from '../../../src/api/contract'\nimport { regionOf } from '../../../src/shared/regions'\nexport type C = Contract\nexport const r = regionOf"],
    ['the platform touching document', 'src/platform/fixture.ts', 'export const t = (): string => document.title'],
  ])('pass %s', async (_label, file, code) => {
    const found = await problems(file, code)
    expect(found.filter((r) => r === 'no-restricted-imports' || r === 'no-restricted-globals')).toEqual([])
  })
})
