// The field checker against the inputs that used to slip through as numbers.
import { describe, expect, it } from 'vitest'
import { compileFields, t, type Field } from '../src/fields'

const nested: Field<Array<{ n: number }>> = {
  schema: { type: 'array', items: { type: 'object', properties: { n: { type: 'integer', minimum: 1 } }, required: ['n'] } },
  required: true,
}

// Each kind with what it must make of each input: the value it reads, or undefined for a refusal.
const kinds: Array<[string, Field<unknown, boolean>, Record<string, unknown>]> = [
  ['id', t.id(), { Infinity: undefined, '-Infinity': undefined, '1e999': undefined, NaN: undefined, '0x10': undefined, ' 7 ': 7, '7.0': 7, '12': 12, '3000.00': 3000, '7.5': undefined, '0': undefined, '9007199254740993': undefined }],
  ['int', t.int({ min: -5, max: 99 }), { Infinity: undefined, '-Infinity': undefined, '1e999': undefined, NaN: undefined, '0x10': undefined, ' 7 ': 7, '7.0': 7, '-5': -5, '42': 42, '99': 99, '-6': undefined, '100': undefined }],
  ['page', t.page(), { Infinity: undefined, '-Infinity': undefined, '1e999': undefined, NaN: undefined, '0x10': undefined, ' 7 ': 7, '7.0': 7, '12': 12, '100000': 100000, '100001': undefined }],
  ['str', t.str({ max: 9 }), { Infinity: 'Infinity', '-Infinity': '-Infinity', '1e999': '1e999', NaN: 'NaN', '0x10': '0x10', ' 7 ': ' 7 ', '7.0': '7.0', '1234567890': undefined }],
  ['oneOf', t.oneOf(['alipay', 'wechat'] as const), { Infinity: undefined, '-Infinity': undefined, '1e999': undefined, NaN: undefined, '0x10': undefined, ' 7 ': undefined, '7.0': undefined, wechat: 'wechat' }],
]

// Whatever the kind, these are never a value.
const neverValues: unknown[] = [[7], ['7'], { n: 7 }, {}]
const numberOnlyRefusals: unknown[] = [Infinity, -Infinity, Number.NaN, true, false, '', '1e3', '+', '.5', '7.', '1_000']

describe('compileFields', () => {
  for (const [kind, field, cases] of kinds) {
    it.each(Object.entries(cases))(`${kind}: %j`, (input, expected) => {
      const r = compileFields({ f: field })({ f: input })
      if (expected === undefined) expect(r).toEqual({ ok: false, msg: '参数错误：f' })
      else expect(r).toEqual({ ok: true, value: { f: expected } })
    })
    it.each(neverValues.map((v) => [v]))(`${kind}: refuses %j`, (input) => {
      expect(compileFields({ f: field })({ f: input }).ok).toBe(false)
    })
    // Left out, a required field is named; an optional one (the page) takes its default.
    it(`${kind}: left out`, () => {
      const r = compileFields({ f: field })({})
      if (field.required) expect(r).toEqual({ ok: false, msg: '缺少参数：f' })
      else expect(r).toEqual({ ok: true, value: { f: 1 } })
    })
  }

  it.each(numberOnlyRefusals.map((v) => [v]))('a whole-number field refuses %j', (input) => {
    const r = compileFields({ f: t.int() })({ f: input })
    // An empty text means the field was left out, which a required field then names.
    expect(r).toEqual({ ok: false, msg: input === '' ? '缺少参数：f' : '参数错误：f' })
  })

  it('reads numbers inside lists of records and refuses a bad one anywhere', () => {
    const check = compileFields({ list: nested })
    expect(check({ list: [{ n: ' 2 ' }, { n: 3 }] })).toEqual({ ok: true, value: { list: [{ n: 2 }, { n: 3 }] } })
    for (const n of ['Infinity', '1e999', '0x10', 'NaN', [1], true]) expect(check({ list: [{ n: 1 }, { n }] }).ok).toBe(false)
  })

  it('takes only fields of its own, never the names every object inherits', () => {
    const input = JSON.parse('{"constructor":"x","__proto__":{"a":1},"toString":"y","hasOwnProperty":1}')
    expect(compileFields({ page: t.page() })(input)).toEqual({ ok: true, value: { page: 1 } })
  })

  it('answers the field own message for a bad number', () => {
    expect(compileFields({ nums: t.int({ min: 1, message: '数量不正确' }) })({ nums: '-Infinity' })).toEqual({ ok: false, msg: '数量不正确' })
  })
})
