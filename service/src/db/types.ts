// The database handle's type, apart from the module that opens it, so the modules it loads
// (the goods search) never import it back.
import type Database from 'better-sqlite3'

export type Db = Database.Database
