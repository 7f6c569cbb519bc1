// Operations whose screens are not built yet answer code 0 "暂未开放". Nothing is listed by
// hand: whatever no area serves is pending, and `npm run shop -- help` shows the list.
import { operationNames, type OperationName } from '../../../src/api/operations'
import { op, type OpDef } from '../op'
import { fail, NOT_OPEN } from '../envelope'

const notOpen = op({ auth: 'none', fields: {}, handler: () => fail(NOT_OPEN) })

export function pendingNames(built: Partial<Record<OperationName, OpDef>>): OperationName[] {
  return operationNames.filter((n) => !(n in built))
}

export function withPending(built: Partial<Record<OperationName, OpDef>>): Record<OperationName, OpDef> {
  const all = Object.fromEntries(pendingNames(built).map((n) => [n, notOpen])) as Record<OperationName, OpDef>
  return { ...all, ...built }
}
