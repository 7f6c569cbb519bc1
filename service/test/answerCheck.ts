// Checks an answer's `data` against what the API description says the operation answers: the
// schemas written from the contract, compiled once per operation.
import Ajv2020, { type ValidateFunction } from 'ajv/dist/2020'
import answers from '../src/registrations/answerSchemas.json' with { type: 'json' }
import type { OperationName } from '../../src/api/operations'

const ajv = new Ajv2020({ strict: false, allErrors: true })
const compiled = new Map<string, ValidateFunction>()
const operations: Record<string, { out: object } | undefined> = answers.operations

/** What is wrong with the data of a successful answer of this operation, or '' when it fits. */
export function answerMismatch(name: OperationName, data: unknown): string {
  const entry = operations[name]
  if (!entry) return ''
  let validate = compiled.get(name)
  if (!validate) {
    // The records are referred to as in the document: #/components/schemas/<name>.
    validate = ajv.compile({ ...entry.out, components: { schemas: answers.components } })
    compiled.set(name, validate)
  }
  if (validate(data)) return ''
  return (validate.errors ?? [])
    .slice(0, 5)
    .map((e) => `${e.instancePath || '(data)'} ${e.message}`)
    .join('; ')
}
