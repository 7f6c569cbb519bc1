// Every operation of the catalogue and its handler. The type below makes a missing handler a
// compile error: each name must come from an area or from the pending list.
import type { OperationName } from '../../../src/api/operations'
import type { OpDef } from '../op'
import { coreOps } from './core'
import { pendingOps } from './pending'
import { pageOps } from './pages'

export const handlers: Record<OperationName, OpDef> = {
  ...pendingOps,
  ...coreOps,
  ...pageOps,
}
