/**
 * Keeps the development backend's state in a data folder, so that `npm start` remembers
 * accounts, sessions, codes and uploads across restarts.
 *
 * The state is one JSON file, `state.json`, written as a temporary file and renamed over the
 * old one, but for the fields that only grow (the chat history): each of those is a file of its
 * own with one row a line, and a save appends the rows added since the last one, so that what a
 * save costs does not grow with the history. Such a file is written whole only after a reset or
 * when its last line was cut off by a kill. Every own data field of the state is saved,
 * whatever its name, so a store added to `BackendState` later is kept with no code here:
 *   Map → {"$map": [[key, value], …]}, Set → {"$set": […]}, Date → {"$date": iso},
 *   bytes (Uint8Array) → {"$file": sha256}, the bytes in `uploads/<sha256>`,
 *   an instance of a class → {"$obj": {its own fields}}, restored onto the instance that
 *   the seed state holds at the same place (so its methods and new fields' defaults stay),
 *   functions are skipped; a plain object's own keys starting with "$" get one more "$".
 * A class instance keeps its class only where the seed state has one at that place, and
 * only its own fields are seen (TypeScript `private` fields are; `#private` ones are not).
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileWrites } from './core/fileWrites'
import { countInConversation, type ChatMessageRow, type ChatSlice } from './state/chat'
import { recordFault } from './state/checks'
import { LISTING_DEFAULTS } from './state/listings'

/** Raise it when a stored shape changes, and add the step from the old version to MIGRATIONS. */
export const SCHEMA_VERSION = 3

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type JsonObject = { [key: string]: Json }

/** Steps from an older file to the next version: MIGRATIONS[n] turns version n's data into n + 1's. */
const MIGRATIONS: Record<number, (data: JsonObject) => JsonObject> = {
  // Version 1 kept the chat history inside the state; it is read from there as it stands and
  // goes to its own file at the first save.
  1: (data) => ({ ...data, version: 2 }),
  // Version 2 kept the recyclers' hall vehicles apart from the listings (`hallListings`): they
  // become listings of their owners, and every listing gets the hall's lines.
  2: (data) => ({ ...data, version: 3, state: foldHallListings(data.state) }),
}

const mapRows = (v: Json | undefined): Json[] => (v && typeof v === 'object' && !Array.isArray(v) && Array.isArray(v.$map) ? v.$map : [])

/** The listings of a version 2 state with the hall's vehicles among them, in the listing's shape. */
function foldHallListings(state: Json | undefined): Json {
  if (!state || typeof state !== 'object' || Array.isArray(state)) return state ?? null
  const { hallListings, ...rest } = state
  // A file that held neither keeps the seeded listings.
  if (rest.listings === undefined && hallListings === undefined) return rest
  const rows = new Map<number, JsonObject>()
  const obj = (v: Json): JsonObject | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? v : undefined)
  for (const entry of mapRows(rest.listings)) {
    const [k, v] = Array.isArray(entry) ? entry : []
    const row = v === undefined ? undefined : obj(v)
    if (typeof k === 'number' && row) rows.set(k, { ...LISTING_DEFAULTS, ...row })
  }
  for (const entry of mapRows(hallListings)) {
    const [k, v] = Array.isArray(entry) ? entry : []
    const h = v === undefined ? undefined : obj(v)
    if (typeof k !== 'number' || !h || rows.has(k)) continue
    const t = (name: string) => (typeof h[name] === 'string' ? h[name] : typeof h[name] === 'number' ? String(h[name]) : '')
    const n = (name: string) => (typeof h[name] === 'number' ? h[name] : 0)
    const time = t('create_time')
    rows.set(k, {
      ...h, aid: k, reason: '', is_proof: n('is_proof') === 1 ? '1' : '0', xsz_face: '', xsz_back: '', curb_weight: t('curb_weight'),
      three_way_cata: '1', freevehicletype_id: 1, privacy_agree: '1', scrap_agreement: 'agree', car_serie: t('car_serie'),
      car_year: n('car_year'), total_weight: t('total_weight'), estimated_price: t('estimated_price'),
      province_id: t('province_id'), city_id: t('city_id'), is_top: 0, created_at: time, updated_at: time,
    })
  }
  for (const row of rows.values()) {
    delete row.avatar
    delete row.user_nickname
    delete row.font_image
    delete row.category_name
  }
  return { ...rest, listings: { $map: [...rows].map(([k, v]) => [k, v]) } }
}

/**
 * A field of the state that rows are only ever added to: a map of rows by their whole-number
 * `id`, below the counter of the next id. It is kept in a file of its own, one encoded row a
 * line, and a save appends the rows of the ids above the last one written.
 */
export interface AppendLog {
  field: string
  /** The field of the next id. */
  counter: string
  file: string
  /** What a row that the saved state has not seen yet (written just before a kill) changes elsewhere. */
  replay?: (state: object, row: unknown) => void
}

export const APPEND_LOGS: readonly AppendLog[] = [
  {
    field: 'chatMessages',
    counter: 'nextChatMessageId',
    file: 'chat-messages.jsonl',
    replay: (state, row) => countInConversation(state as ChatSlice, row as ChatMessageRow),
  },
]

const STATE_FILE = 'state.json'
/** How long a save asked for soon may wait: what a crash can lose of such changes. */
export const SAVE_SOON_MS = 500
const BLOB_DIR = 'uploads'
const TAGS = new Set(['$map', '$set', '$date', '$file', '$obj'])

/** A file-name-safe timestamp for files moved aside. */
export function stamp(date = new Date()): string {
  return date.toISOString().replace(/[:.]/g, '-')
}

function isPlainObject(v: object): boolean {
  const proto: unknown = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

const hashes = new WeakMap<Uint8Array, string>()

function sha256(data: Uint8Array): string {
  let h = hashes.get(data)
  if (!h) {
    h = createHash('sha256').update(data).digest('hex')
    hashes.set(data, h)
  }
  return h
}

/** Turns a value of the state into JSON; bytes are handed to `blobs` by their hash. */
export function encodeValue(value: unknown, blobs: Map<string, Uint8Array>): Json | undefined {
  if (value === null) return null
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value
    case 'number':
      return Number.isFinite(value) ? value : null
    case 'undefined':
    case 'function':
    case 'symbol':
    case 'bigint':
      return undefined
  }
  const obj = value as object
  if (Array.isArray(obj)) return obj.map((v) => encodeValue(v, blobs) ?? null)
  if (obj instanceof Map) return { $map: [...obj].map(([k, v]) => [encodeValue(k, blobs) ?? null, encodeValue(v, blobs) ?? null]) }
  if (obj instanceof Set) return { $set: [...obj].map((v) => encodeValue(v, blobs) ?? null) }
  if (obj instanceof Date) return { $date: obj.toISOString() }
  if (obj instanceof Uint8Array) {
    const h = sha256(obj)
    blobs.set(h, obj)
    return { $file: h }
  }
  const fields = encodeFields(obj, blobs)
  if (isPlainObject(obj)) {
    const escaped: JsonObject = {}
    for (const [k, v] of Object.entries(fields)) escaped[k.startsWith('$') ? `$${k}` : k] = v
    return escaped
  }
  return { $obj: fields }
}

function encodeFields(obj: object, blobs: Map<string, Uint8Array>, skip?: ReadonlySet<string>): JsonObject {
  const out: JsonObject = {}
  for (const [k, v] of Object.entries(obj)) {
    if (skip?.has(k)) continue
    const encoded = encodeValue(v, blobs)
    if (encoded !== undefined) out[k] = encoded
  }
  return out
}

/** Reads back what `encodeValue` wrote; `template` is the seed's value at the same place. */
export function decodeValue(json: Json, template: unknown, readBlob: (hash: string) => Uint8Array): unknown {
  if (json === null || typeof json !== 'object') return json
  if (Array.isArray(json)) {
    const inner = Array.isArray(template) ? template[0] : undefined
    return json.map((v) => decodeValue(v, inner, readBlob))
  }
  const keys = Object.keys(json)
  if (keys.length === 1 && TAGS.has(keys[0])) {
    const tag = keys[0]
    const body = json[tag]
    switch (tag) {
      case '$map': {
        if (!Array.isArray(body)) throw new Error('a map without entries')
        const seed = template instanceof Map ? template : undefined
        const first: unknown = seed?.values().next().value
        return new Map(body.map((entry) => {
          if (!Array.isArray(entry) || entry.length !== 2) throw new Error('a map entry that is not a pair')
          const key = decodeValue(entry[0], undefined, readBlob)
          return [key, decodeValue(entry[1], seed?.has(key) ? seed.get(key) : first, readBlob)]
        }))
      }
      case '$set':
        if (!Array.isArray(body)) throw new Error('a set without values')
        return new Set(body.map((v) => decodeValue(v, undefined, readBlob)))
      case '$date':
        if (typeof body !== 'string') throw new Error('a date that is not a text')
        return new Date(body)
      case '$file':
        if (typeof body !== 'string' || !/^[0-9a-f]{64}$/.test(body)) throw new Error('a file reference that is not a hash')
        return readBlob(body)
      case '$obj':
        if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('an object without fields')
        // A fresh instance of the seed's class: its methods and the defaults of fields the file lacks stay.
        if (template && typeof template === 'object' && !isPlainObject(template)) {
          const fresh = Object.assign(Object.create(Object.getPrototypeOf(template) as object) as object, template)
          return restoreFields(fresh, body)
        }
        return decodeFields(body, undefined, readBlob)
    }
  }
  const unescaped: JsonObject = {}
  for (const [k, v] of Object.entries(json)) unescaped[k.startsWith('$$') ? k.slice(1) : k] = v
  return decodeFields(unescaped, template, readBlob)

  function restoreFields(target: object, fields: JsonObject): object {
    const t = target as Record<string, unknown>
    for (const [k, v] of Object.entries(fields)) {
      if (typeof t[k] === 'function') continue
      t[k] = decodeValue(v, t[k], readBlob)
    }
    return target
  }
}

function decodeFields(fields: JsonObject, template: unknown, readBlob: (hash: string) => Uint8Array): Record<string, unknown> {
  const t = template && typeof template === 'object' ? (template as Record<string, unknown>) : undefined
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(fields)) out[k] = decodeValue(v, t?.[k], readBlob)
  return out
}

export interface DataStoreOptions {
  /** Console lines: what was loaded, moved aside or failed. */
  say?: (line: string) => void
}

/** Saved data that cannot be used: `label` names the files moved aside, `message` says why. */
class Damaged extends Error {
  constructor(readonly label: string, why: string) {
    super(why)
  }
}

/** What one append file holds: its rows by id, and whether its end was cut off. */
interface ReadLog {
  log: AppendLog
  rows: Map<number, unknown>
  cut: boolean
}

/**
 * The data folder of one backend. `load` fills a freshly seeded state from the folder;
 * `commit` saves the state as it is now and resolves once that is on disk. Commits that
 * arrive while a write runs share the next write, so a burst costs two writes at most.
 */
export class DataStore {
  readonly dir: string
  private readonly say: (line: string) => void
  private readonly logs: readonly AppendLog[] = APPEND_LOGS
  private state: object | null = null
  private lastWritten = ''
  /** By append field: the highest id its file holds (or will hold once written whole). */
  private logTop = new Map<string, number>()
  /** Append fields whose file is to be written whole at the next save. */
  private wholeLogs = new Set<string>()
  private writing: Promise<boolean> | null = null
  private queued: Promise<boolean> | null = null
  private soon: ReturnType<typeof setTimeout> | null = null
  /** The uploads' files as the last write left their folder; none before the first write. */
  private keptBlobs: Set<string> | null = null

  constructor(dir: string, options: DataStoreOptions = {}) {
    this.dir = path.resolve(dir)
    this.say = options.say ?? ((line) => console.log(`[data] ${line}`))
  }

  get file(): string {
    return path.join(this.dir, STATE_FILE)
  }

  private logFile(log: AppendLog): string {
    return path.join(this.dir, log.file)
  }

  /** Replaces the seed's data by the saved data, if any; saved data that cannot be used is moved aside. */
  load<T extends object>(seed: T): T {
    this.state = seed
    fs.mkdirSync(path.join(this.dir, BLOB_DIR), { recursive: true, mode: 0o700 })
    // Half-written files of a run that was killed mid-write: the renamed files are whole.
    for (const folder of [this.dir, path.join(this.dir, BLOB_DIR)]) {
      for (const name of fs.readdirSync(folder)) if (name.endsWith('.tmp')) fs.rmSync(path.join(folder, name), { force: true })
    }
    let text: string | null
    try {
      text = fs.readFileSync(this.file, 'utf8')
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
      text = null
    }
    if (text === null && !this.logs.some((log) => fs.existsSync(this.logFile(log)))) {
      this.say(`no saved data in ${this.dir}: starting from the sample data`)
      return this.fresh(seed)
    }
    try {
      const decoded = text === null ? new Map<string, unknown>() : this.decodeState(text, seed)
      const read = this.logs.map((log) => this.readLog(log))
      this.apply(seed, decoded, read)
    } catch (err) {
      if (!(err instanceof Damaged)) throw err
      this.moveAside(err.label, err.message)
      return this.fresh(seed)
    }
    this.lastWritten = text ?? ''
    this.say(`loaded the saved data from ${this.dir}`)
    return seed
  }

  /** The fields of a `state.json`, decoded and checked; the seed is not touched. */
  private decodeState(text: string, seed: object): Map<string, unknown> {
    const damaged = (label: string, why: string) => new Damaged(label, why)
    let data: JsonObject
    try {
      const parsed: unknown = JSON.parse(text)
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object')
      data = parsed as JsonObject
    } catch (err) {
      throw damaged('broken', `${STATE_FILE} does not parse (${(err as Error).message})`)
    }
    const version = data.version
    if (typeof version !== 'number' || !Number.isInteger(version) || version > SCHEMA_VERSION || version < 1) {
      throw damaged(`version-${String(version)}`, `${STATE_FILE} has data version ${String(version)}, this backend reads version ${SCHEMA_VERSION}`)
    }
    for (let v = version; v < SCHEMA_VERSION; v++) {
      const step = MIGRATIONS[v]
      if (!step) throw damaged(`version-${version}`, `${STATE_FILE} has data version ${version} and there is no migration from version ${v}`)
      data = step(data)
      this.say(`migrated the saved data from version ${v} to ${v + 1}`)
    }
    const fields = data.state
    if (!fields || typeof fields !== 'object' || Array.isArray(fields)) throw damaged('broken', `${STATE_FILE} holds no state`)
    // Decode everything first: a file that fails half-way must not leave a half-loaded state.
    const missing: string[] = []
    const readBlob = (hash: string) => {
      try {
        return new Uint8Array(fs.readFileSync(path.join(this.dir, BLOB_DIR, hash)))
      } catch {
        missing.push(hash)
        return new Uint8Array(0)
      }
    }
    const seedFields = seed as Record<string, unknown>
    const decoded = new Map<string, unknown>()
    try {
      for (const [k, v] of Object.entries(fields)) {
        if (typeof seedFields[k] === 'function') continue
        const value = decodeValue(v, seedFields[k], readBlob)
        // A field of another shape than the seed's (a map that came back as a number) would fail later, on a call.
        const want = shapeOf(seedFields[k])
        if (want !== 'null' && want !== 'undefined' && shapeOf(value) !== want) throw new Error(`${k} is ${shapeOf(value)}, not ${want}`)
        decoded.set(k, value)
      }
    } catch (err) {
      throw damaged('broken', `${STATE_FILE} does not read as backend data (${(err as Error).message})`)
    }
    if (missing.length) this.say(`${missing.length} uploaded file(s) are missing from ${path.join(this.dir, BLOB_DIR)}: they read as empty`)
    return decoded
  }

  /** The rows of an append file; a last line cut off by a kill is dropped (it was never confirmed). */
  private readLog(log: AppendLog): ReadLog {
    const rows = new Map<number, unknown>()
    let text: string
    try {
      text = fs.readFileSync(this.logFile(log), 'utf8')
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err
      return { log, rows, cut: false }
    }
    const lines = text.split('\n')
    const cut = lines[lines.length - 1] !== ''
    const last = lines.length - 1
    for (let i = 0; i < lines.length; i++) {
      if (lines[i] === '') continue
      let row: unknown
      try {
        row = decodeValue(JSON.parse(lines[i]) as Json, undefined, () => new Uint8Array(0))
      } catch (err) {
        if (i === last) continue
        throw new Damaged('broken', `${log.file} line ${i + 1} does not parse (${(err as Error).message})`)
      }
      const id = row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined
      const fault = recordFault(log.field, new Map([[id, row]]))
      if (fault) throw new Damaged('damaged', `${log.file} line ${i + 1}: ${fault}`)
      rows.set(id as number, row)
    }
    return { log, rows, cut }
  }

  /** Checks every field, then puts the saved data into the seed: the append files' rows over the state's. */
  private apply(seed: object, decoded: Map<string, unknown>, read: ReadLog[]): void {
    for (const [k, v] of decoded) {
      const fault = recordFault(k, v)
      if (fault) throw new Damaged('damaged', `${STATE_FILE} holds damaged records: ${fault}`)
    }
    const target = seed as Record<string, unknown>
    for (const [k, v] of decoded) target[k] = v
    for (const { log, rows, cut } of read) {
      const next = target[log.counter]
      if (!(target[log.field] instanceof Map) || typeof next !== 'number') continue
      // The saved rows are the whole of the field: the seed's own rows are not mixed in.
      if (!decoded.has(log.field)) target[log.field] = new Map()
      const map = target[log.field] as Map<number, unknown>
      let top = 0
      for (const [id, row] of rows) {
        // A row of an id at or above the saved counter was written after the state last was.
        if (id >= next && !map.has(id)) log.replay?.(seed, row)
        map.set(id, row)
        top = Math.max(top, id)
      }
      target[log.counter] = Math.max(next, top + 1)
      this.logTop.set(log.field, top)
      if (cut) this.wholeLogs.add(log.field)
    }
  }

  /** The sample data as it starts: nothing to write until something changes. */
  private fresh<T extends object>(seed: T): T {
    this.lastWritten = this.snapshot(seed, new Map())
    this.writeLogsWhole(seed)
    return seed
  }

  /** The append files are written whole at the next save, with the rows there are now. */
  private writeLogsWhole(state: object): void {
    for (const log of this.logs) {
      const next = (state as Record<string, unknown>)[log.counter]
      this.logTop.set(log.field, typeof next === 'number' ? next - 1 : 0)
      this.wholeLogs.add(log.field)
    }
  }

  private snapshot(state: object, blobs: Map<string, Uint8Array>): string {
    const fields = encodeFields(state, blobs, new Set(this.logs.map((log) => log.field)))
    return JSON.stringify({ version: SCHEMA_VERSION, savedAt: new Date().toISOString(), state: fields })
  }

  /** Points the store at another state object (after a reset). */
  use(state: object): void {
    this.state = state
    this.writeLogsWhole(state)
  }

  /**
   * Saves the state as it is now; resolves when it is on disk (at once when nothing changed)
   * with true, or with false when the write failed (it is said on the console, and tried again
   * at the next save).
   */
  commit(): Promise<boolean> {
    if (this.queued) return this.queued
    if (!this.writing) return this.startWrite()
    // The running write took its snapshot before this change: the next one carries it.
    const next = this.writing.then(() => {
      this.queued = null
      return this.startWrite()
    })
    this.queued = next
    return next
  }

  /**
   * Saves soon, without anyone waiting: for what may be lost in a crash, such as the tries a
   * refused call counted. However many ask, one write carries them all within `SAVE_SOON_MS`.
   */
  commitSoon(): void {
    if (this.soon) return
    this.soon = setTimeout(() => {
      this.soon = null
      void this.commit()
    }, SAVE_SOON_MS)
    this.soon.unref?.()
  }

  /** Waits for every write asked for so far (also one asked for soon). */
  async flush(): Promise<void> {
    if (this.soon) {
      clearTimeout(this.soon)
      this.soon = null
    }
    await this.commit()
  }

  private startWrite(): Promise<boolean> {
    const run = this.write().finally(() => {
      if (this.writing === run) this.writing = null
    })
    this.writing = run
    return run
  }

  /** The lines to add to each append file (or to write it whole with), taken with the snapshot. */
  private logLines(): Array<{ log: AppendLog; text: string; whole: boolean; added: boolean; top: number }> {
    const out = []
    const state = this.state as Record<string, unknown>
    for (const log of this.logs) {
      const map = state[log.field]
      const next = state[log.counter]
      if (!(map instanceof Map) || typeof next !== 'number') continue
      const top = this.logTop.get(log.field) ?? 0
      const whole = this.wholeLogs.has(log.field)
      const lines: string[] = []
      const line = (row: unknown) => lines.push(`${JSON.stringify(encodeValue(row, new Map()) ?? null)}\n`)
      if (whole) {
        for (const id of [...(map as Map<number, unknown>).keys()].sort((a, b) => a - b)) line(map.get(id))
      } else {
        for (let id = top + 1; id < next; id++) if (map.has(id)) line(map.get(id))
      }
      if (whole || next - 1 > top) out.push({ log, text: lines.join(''), whole, added: next - 1 > top, top: Math.max(top, next - 1) })
    }
    return out
  }

  private async write(): Promise<boolean> {
    const state = this.state
    if (!state) return true
    const blobs = new Map<string, Uint8Array>()
    const text = this.snapshot(state, blobs)
    const logs = this.logLines()
    // The time stamp alone does not make a change.
    const stateChanged = withoutStamp(text) !== withoutStamp(this.lastWritten)
    if (!stateChanged && !logs.some((l) => l.added)) return true
    try {
      const blobDir = path.join(this.dir, BLOB_DIR)
      // The same uploads as at the last write: nothing to add to their folder or take from it.
      const sameBlobs = this.keptBlobs !== null && this.keptBlobs.size === blobs.size && [...blobs.keys()].every((h) => this.keptBlobs!.has(h))
      if (!sameBlobs) await fs.promises.mkdir(blobDir, { recursive: true })
      for (const [hash, data] of sameBlobs ? [] : blobs) {
        const target = path.join(blobDir, hash)
        if (fs.existsSync(target)) continue
        await atomicWrite(target, data)
      }
      // The rows first: a state on disk never counts a row its file lacks.
      for (const { log, text: lines, whole, top } of logs) {
        if (whole) await atomicWrite(this.logFile(log), lines)
        else await appendDurably(this.logFile(log), lines)
        // A reset during the write leaves the file to be written whole for the new state.
        if (this.state !== state) continue
        this.logTop.set(log.field, top)
        this.wholeLogs.delete(log.field)
      }
      if (stateChanged) {
        await atomicWrite(this.file, text)
        this.lastWritten = text
      }
      // Files no longer referenced (a reset, a replaced upload) go.
      if (!sameBlobs) {
        for (const name of await fs.promises.readdir(blobDir)) {
          if (/^[0-9a-f]{64}$/.test(name) && !blobs.has(name)) await fs.promises.rm(path.join(blobDir, name), { force: true })
        }
        this.keptBlobs = new Set(blobs.keys())
      }
      return true
    } catch (err) {
      this.say(`could not save the data to ${this.dir}: ${(err as Error).message}`)
      return false
    }
  }

  /** Moves the saved data (`state.json` and the append files) aside, each as `<name>.<label>-<time>`. */
  private moveAside(label: string, why: string): void {
    const suffix = `${label.replace(/[^\w.-]/g, '_').slice(0, 24)}-${stamp()}`
    const moved: string[] = []
    for (const file of [this.file, ...this.logs.map((log) => this.logFile(log))]) {
      if (!fs.existsSync(file)) continue
      fs.renameSync(file, `${file}.${suffix}`)
      moved.push(`${file}.${suffix}`)
    }
    this.say(`${why}: moved it aside to ${moved.join(', ')} and started from the sample data`)
  }
}

function shapeOf(v: unknown): string {
  if (v === null) return 'null'
  if (typeof v !== 'object') return typeof v
  if (v instanceof Map) return 'a map'
  if (v instanceof Set) return 'a set'
  if (Array.isArray(v)) return 'a list'
  if (v instanceof Uint8Array) return 'bytes'
  return 'an object'
}

function withoutStamp(text: string): string {
  return text.replace(/^\{"version":\d+,"savedAt":"[^"]*",/, '')
}

/** Adds to the end of a file and waits until it is on the disk. */
const appendDurably = (target: string, text: string): Promise<void> => fileWrites.append(target, text)

/**
 * Writes a file whole and waits until it is on the disk. Only the owner reads it: the state holds
 * password hashes and session digests.
 */
const atomicWrite = (target: string, data: string | Uint8Array): Promise<void> => fileWrites.replace(target, data)

/** Moves the whole data folder aside (to `<dir>.reset-<time>`); the next start begins from the sample data. */
export function resetDataDir(dir: string): string | null {
  const abs = path.resolve(dir)
  if (!fs.existsSync(abs)) return null
  const aside = `${abs}.reset-${stamp()}`
  fs.renameSync(abs, aside)
  return aside
}
