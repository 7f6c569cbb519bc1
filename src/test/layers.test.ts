// @vitest-environment node
// The layer rules of the lint configuration, run on small fixtures.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The configuration is looked up from the working directory, and the fixtures' relative paths
 * resolve against it too, so the tests have to be started from the project root. One instance
 * serves all cases.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints `code` as if it were stored at `filePath`. The text comes from the argument, so the
 * fixture file need not exist on disk; the path decides which parts of the configuration apply.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A message such as a parse error has no rule id, so its text stands in. That text is not one of
  // the names `restricted` knows, so a fixture that fails to parse cannot pass for a broken layer
  // rule.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

// The layer zones use typescript-eslint's form of the import rule (it can let type imports through).
const restricted = (rule: string): boolean => ['no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-globals'].includes(rule)

/**
 * Wraps a script in a small but complete component, so that it is linted as a `.vue` file. The
 * fixtures end in `void X` to make use of what they import.
 */
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  <div />\n</template>\n`

// The two tables hold the rules from both sides: the first must be reported, the second must stay
// allowed, so a rule made too loose or too strict fails a case. Some pairs differ in one detail
// only. A component may take `toast` from `@/common/pageCommon` but not `goPage`, so the imported
// name counts as well as the module; it may take the type `AppStore` from the store but not
// `useAppStore`. When a zone changes, add a case to each table.
describe('layer rules', () => {
  it.each([
    ['a component importing a page', 'src/components/Fixture.vue', vue("import Detail from '@/pages/goods/detail.vue'\nvoid Detail")],
    ['a component importing a page by a relative path', 'src/components/Fixture.vue', vue("import Cart from '../pages/cart/cart.vue'\nvoid Cart")],
    ['a feature importing a page', 'src/features/order/fixture.ts', "import { paidSum } from '@/pages/goods/orderSums'\nexport const x = paidSum"],
    ['the platform importing the api', 'src/platform/fixture.ts', "import { api } from '@/api'\nexport const x = api"],
    ['the api importing the page runtime', 'src/api/fixture.ts', "import { goPage } from '@/common/pageCommon'\nexport const x = goPage"],
    ['the service importing a client control', 'service/src/areas/fixture.ts', "import { x } from '../../../src/components/quantity'\nexport const y = x"],
    ['a component touching document', 'src/components/Fixture.vue', vue('document.title = "x"')],
    ['a component calling the service', 'src/components/Fixture.vue', vue("import { api } from '@/api'\nvoid api.getCategory()")],
    ['a component reaching the request core by a relative path', 'src/components/fixture.ts', "import { call } from '../api/client'\nexport const x = call"],
    ['a component reading the store', 'src/components/Fixture.vue', vue("import { useAppStore } from '@/app/store'\nvoid useAppStore()")],
    ['a component reading storage', 'src/components/fixture.ts', "import { storage } from '@/platform/storage'\nexport const x = storage"],
    ['a component opening a screen', 'src/components/Fixture.vue', vue("import { goPage, toast } from '@/common/pageCommon'\nvoid [goPage, toast]")],
    ['a component going back', 'src/components/Fixture.vue', vue("import { backOrHome } from '../common/pageCommon'\nvoid backOrHome")],
    ['a component using the navigator', 'src/components/Fixture.vue', vue("import { Navigator } from '@/common/navigator'\nvoid Navigator")],
    ['a component opening a configured link', 'src/components/Fixture.vue', vue("import { openLink } from '@/common/links'\nvoid openLink")],
    ['a component importing a feature', 'src/components/Fixture.vue', vue("import { wholeQuantity } from '@/features/goods/quantity'\nvoid wholeQuantity")],
    ['a component importing a feature by a relative path', 'src/components/fixture.ts', "import { isMobile } from '../features/account/validation'\nexport const x = isMobile"],
    ['a component importing a type of a feature', 'src/components/fixture.ts', "import type { OrderAction } from '@/features/order/orderState'\nexport type A = OrderAction"],
    ["a page importing another area's page file", 'src/pages/common/fixture.ts', "import { summary } from '@/pages/goods/goodsSummary'\nexport const x = summary"],
    ["a page importing another area's page by a relative path", 'src/pages/order/Fixture.vue', vue("import Detail from '../goods/detail.vue'\nvoid Detail")],
  ])('fail %s', async (_label, file, code) => {
    // The path matters as much as the code: reading `document.title` under `src/platform` is in
    // the passing table, while touching it in a component is in this one.
    const found = await problems(file, code)
    // One restricted report is enough. Other rules may complain about the fixture as well, and the
    // case does not tell which of the three rules spoke.
    expect(found.some(restricted)).toBe(true)
  })

  it.each([
    ['a page importing components and features', 'src/pages/goods/fixture.ts', "import { isMobile } from '@/features/account/validation'\nimport SaleTag from '@/components/SaleTag.vue'\nexport const x = [isMobile, SaleTag]"],
    ['the service importing the contract and shared code', 'service/src/areas/fixture.ts', "import type { Contract } from '../../../src/api/contract'\nimport { regionOf } from '../../../src/shared/regions'\nexport type C = Contract\nexport const r = regionOf"],
    ['the platform touching document', 'src/platform/fixture.ts', 'export const t = (): string => document.title'],
    ['a page importing its own area\'s files', 'src/pages/goods/Fixture.vue', vue("import { summary } from './goodsSummary'\nimport { other } from '@/pages/goods/detailOpening'\nvoid [summary, other]")],
    [
      'a component taking record types, answer checks, toasts and formatting',
      'src/components/Fixture.vue',
      vue("import type { Coupon } from '@/api/types'\nimport type { UploadFile } from '@/api/upload'\nimport type { AppStore } from '@/app/store'\nimport { isOne } from '@/api/result'\nimport { toast, formatMoney } from '@/common/pageCommon'\nimport { parseUrl } from '@/common/navigator'\nexport type T = [Coupon, UploadFile, AppStore]\nvoid [isOne, toast, formatMoney, parseUrl]"),
    ],
    [
      'a connected widget in a feature calling the service, reading the store and opening screens',
      'src/features/goods/Fixture.vue',
      vue("import { api } from '@/api'\nimport { useAppStore } from '@/app/store'\nimport { goPage } from '@/common/pageCommon'\nvoid [api, useAppStore, goPage]"),
    ],
  ])('pass %s', async (_label, file, code) => {
    const found = await problems(file, code)
    // Only the layer rules are looked at, so a style complaint about a fixture does not fail the
    // case. Comparing with an empty list, rather than a boolean, makes a failure show the ids of
    // the rules that fired.
    expect(found.filter(restricted)).toEqual([])
  })
})
