// The answers of the API description, read from the contract: for every operation the JSON schema
// of its answer's `data` (and the descriptions of the fields it takes), with each record a
// named schema and each field described by its doc comment. The contract is types only, so this
// reads it with the TypeScript compiler and writes the result beside the service's description
// (`npm run answers`); a test keeps the written file equal to what the contract says today.
import ts from 'typescript'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fieldNotes } from './fieldNotes'

type Schema = Record<string, unknown>

export interface AnswerSchemas {
  /** Named records, referred to as #/components/schemas/<name>. */
  components: Record<string, Schema>
  /** Per operation: the schema of its answer's `data`, the descriptions of its fields, and its note. */
  operations: Record<string, { out: Schema; fields?: Record<string, string>; description?: string }>
  /** Notes on fields by name, for the fields an operation takes that its contract entry does not note. */
  fieldNotes: Record<string, string>
}

const root = fileURLToPath(new URL('..', import.meta.url))
export const ANSWER_SCHEMAS_FILE = `${root}service/src/registrations/answerSchemas.json`
const CONTRACT = `${root}src/api/contract/index.ts`

const docOf = (symbol: ts.Symbol | undefined, checker: ts.TypeChecker): string =>
  symbol ? ts.displayPartsToString(symbol.getDocumentationComment(checker)).replace(/\s+/g, ' ').trim() : ''

/** A schema with a note. Beside a $ref the document would drop it, so a reference is wrapped. */
export const described = (schema: Schema, description: string): Schema => ('$ref' in schema ? { description, allOf: [schema] } : { ...schema, description })

export function answerSchemas(): AnswerSchemas {
  const program = ts.createProgram([CONTRACT], { strict: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, noEmit: true, skipLibCheck: true })
  const checker = program.getTypeChecker()
  const source = program.getSourceFile(CONTRACT)
  if (!source) throw new Error(`cannot read ${CONTRACT}`)
  const module = checker.getSymbolAtLocation(source)
  const contractSymbol = module && checker.getExportsOfModule(module).find((s) => s.name === 'Contract')
  if (!contractSymbol) throw new Error('the contract has no interface Contract')
  const contract = checker.getDeclaredTypeOfSymbol(contractSymbol)
  const components: Record<string, Schema> = {}
  // Which declaration took each component name, so two records of one name are caught.
  const owners = new Map<string, ts.Declaration>()

  /** A record worth its own name: a non-generic interface or an object type alias of our own. */
  function namedRecord(type: ts.Type): { name: string; symbol: ts.Symbol } | null {
    const alias = type.aliasSymbol
    if (alias && !type.aliasTypeArguments?.length && type.flags & ts.TypeFlags.Object) return { name: alias.name, symbol: alias }
    const symbol = type.getSymbol()
    if (!symbol || !(symbol.flags & ts.SymbolFlags.Interface)) return null
    const declared = checker.getDeclaredTypeOfSymbol(symbol) as ts.InterfaceType
    if (declared.typeParameters?.length) return null
    const file = symbol.declarations?.[0]?.getSourceFile().fileName ?? ''
    return file.includes('/node_modules/') ? null : { name: symbol.name, symbol }
  }

  function objectSchema(type: ts.Type): Schema {
    const properties: Record<string, Schema> = {}
    const required: string[] = []
    for (const prop of checker.getPropertiesOfType(type)) {
      const propType = checker.getTypeOfSymbol(prop)
      const schema = convert(propType)
      const doc = docOf(prop, checker) || fieldNotes[prop.name]
      properties[prop.name] = doc ? described(schema, doc) : schema
      if (!(prop.flags & ts.SymbolFlags.Optional)) required.push(prop.name)
    }
    const out: Schema = { type: 'object' }
    if (Object.keys(properties).length) out.properties = properties
    if (required.length) out.required = required
    const index = checker.getIndexInfosOfType(type).find((i) => i.keyType.flags & ts.TypeFlags.String)
    if (index) out.additionalProperties = convert(index.type)
    return out
  }

  function unionSchema(types: readonly ts.Type[]): Schema {
    const members = types.filter((t) => !(t.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)))
    // `boolean` arrives as its two literals.
    const trueAndFalse = members.filter((t) => t.flags & ts.TypeFlags.BooleanLiteral)
    const rest = members.filter((t) => !(t.flags & ts.TypeFlags.BooleanLiteral))
    const schemas = [...rest.map(convert), ...(trueAndFalse.length === 2 ? [{ type: 'boolean' }] : trueAndFalse.map(convert))]
    if (schemas.length === 1) return schemas[0]
    if (schemas.some((s) => Object.keys(s).length === 0)) return {}
    const plain = schemas.every((s) => Object.keys(s).length === 1 && typeof s.type === 'string')
    if (plain) return { type: [...new Set(schemas.map((s) => s.type as string))] }
    const constants = schemas.every((s) => Object.keys(s).length === 1 && 'const' in s)
    if (constants) return { enum: schemas.map((s) => s.const) }
    return { anyOf: schemas }
  }

  function convert(type: ts.Type): Schema {
    const f = type.flags
    if (f & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return {}
    if (f & ts.TypeFlags.Never) return { not: {} }
    if (f & ts.TypeFlags.Null) return { type: 'null' }
    if (f & ts.TypeFlags.StringLiteral) return { const: (type as ts.StringLiteralType).value }
    if (f & ts.TypeFlags.NumberLiteral) return { const: (type as ts.NumberLiteralType).value }
    if (f & ts.TypeFlags.BooleanLiteral) return { const: checker.typeToString(type) === 'true' }
    if (f & ts.TypeFlags.String) return { type: 'string' }
    if (f & ts.TypeFlags.Number) return { type: 'number' }
    if (f & ts.TypeFlags.Boolean) return { type: 'boolean' }
    if (type.isUnion()) return unionSchema(type.types)
    if (checker.isArrayType(type)) return { type: 'array', items: convert(checker.getTypeArguments(type as ts.TypeReference)[0]) }
    if (checker.isTupleType(type)) {
      const items = checker.getTypeArguments(type as ts.TypeReference).map(convert)
      return { type: 'array', prefixItems: items, minItems: items.length, maxItems: items.length }
    }
    if (f & ts.TypeFlags.Object || type.isIntersection()) {
      const named = namedRecord(type)
      if (!named) return objectSchema(type)
      const declaration = named.symbol.declarations?.[0]
      const owner = owners.get(named.name)
      if (owner && owner !== declaration) throw new Error(`two records are named ${named.name}: give one another name`)
      if (!owner && declaration) {
        owners.set(named.name, declaration)
        // Named before its fields are read, so a record that holds itself refers to itself.
        components[named.name] = {}
        const schema = objectSchema(type)
        const doc = docOf(named.symbol, checker)
        components[named.name] = doc ? { description: doc, ...schema } : schema
      }
      return { $ref: `#/components/schemas/${named.name}` }
    }
    throw new Error(`the contract holds a type the description cannot say: ${checker.typeToString(type)}`)
  }

  const operations: AnswerSchemas['operations'] = {}
  for (const entry of checker.getPropertiesOfType(contract).sort((a, b) => a.name.localeCompare(b.name))) {
    const entryType = checker.getTypeOfSymbol(entry)
    const part = (name: 'in' | 'out'): ts.Type => {
      const p = entryType.getProperty(name)
      if (!p) throw new Error(`contract entry ${entry.name} has no ${name}`)
      return checker.getTypeOfSymbol(p)
    }
    const description = docOf(entry, checker)
    // The fields' schemas are the service's own (it checks with them); the contract adds their notes.
    const fields = Object.fromEntries(
      checker
        .getPropertiesOfType(part('in'))
        .map((p) => [p.name, docOf(p, checker) || fieldNotes[p.name]])
        .filter(([, doc]) => doc),
    )
    operations[entry.name] = { out: convert(part('out')), ...(Object.keys(fields).length ? { fields } : {}), ...(description ? { description } : {}) }
  }
  const sorted = Object.fromEntries(Object.keys(components).sort().map((k) => [k, components[k]]))
  const notes = Object.fromEntries(Object.keys(fieldNotes).sort().map((k) => [k, fieldNotes[k]]))
  return { components: sorted, operations, fieldNotes: notes }
}

export const answerSchemasText = (): string => `${JSON.stringify(answerSchemas(), null, 2)}\n`

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(ANSWER_SCHEMAS_FILE, answerSchemasText())
  console.log(`${ANSWER_SCHEMAS_FILE.slice(root.length)}: written from the contract`)
}
