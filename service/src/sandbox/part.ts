// A sandbox provider's routes: a registration of its own, listed in index.ts, which mounts them
// only in sandbox mode. Apart from index.ts, so a provider never imports the list it is in.
import type { Registration } from '../registrations/context'

export type SandboxPart = Registration
