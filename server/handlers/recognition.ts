/**
 * The document reader: a business licence or either side of an identity card, read from a
 * photo the caller uploaded. It stands in for a recognition service and knows only our own
 * sample pictures (`server/fixtures/documentSamples.ts`), by the SHA-256 of their bytes; any
 * other picture is not recognised. Readings are limited per account and day.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap, HandlerSpec } from '../core/types'
import { mediaOf, oneOf } from '../core/validate'
import { chinaDate } from '../core/clock'
import { DOCUMENT_SAMPLES, type DocumentSample } from '../fixtures/documentSamples'
import type { UploadRecord } from '../state/uploads'

const SAMPLE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/licences')

/** Readings one account may ask for in a day. */
export const RECOGNITIONS_A_DAY = 100

export const RECOGNITION_MESSAGES = {
  licence: '营业执照识别失败，请上传清晰的营业执照照片',
  portrait: '身份证人像面识别失败，请上传清晰的人像面照片',
  emblem: '身份证国徽面识别失败，请上传清晰的国徽面照片',
} as const

type Kind = DocumentSample['kind']

/** The samples by the SHA-256 of their pictures, read once. */
let samplesByHash: Map<string, DocumentSample> | undefined
function samples(): Map<string, DocumentSample> {
  samplesByHash ??= new Map(DOCUMENT_SAMPLES.map((s) => [sha256(fs.readFileSync(path.join(SAMPLE_DIR, s.file))), s]))
  return samplesByHash
}

const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex')

/**
 * The caller's own uploaded picture that `image` names: its address (a path, or on this
 * backend's host names) or its upload id. Null for anything else.
 */
export function ownPicture(ctx: HandlerContext, image: unknown): UploadRecord | null {
  const userId = ctx.user!.id
  if (typeof image === 'number' || (typeof image === 'string' && /^\d{1,12}$/.test(image.trim()))) {
    const record = ctx.state.uploadRecords.get(Number(image))
    return record && record.ownerId === userId && record.kind === 'image' ? record : null
  }
  if (typeof image !== 'string' || !image.trim() || image.length > 500) return null
  return mediaOf(ctx.state, userId, image.trim(), { kind: 'image', named: false })?.upload ?? null
}

function kindOf(ctx: HandlerContext): Kind {
  const type = oneOf(ctx.params, 'type', [7, 1], '识别类型不正确')
  if (type === 7) return 'licence'
  return oneOf(ctx.params, 'positive', [1, 2], '请选择身份证人像面或国徽面') === 1 ? 'portrait' : 'emblem'
}

/** Counts one reading of the day, refusing one over the limit. */
function countReading(ctx: HandlerContext): void {
  const { state, user } = ctx
  const day = chinaDate()
  const kept = state.recognitionDays.get(user!.id)
  const count = kept && kept.day === day ? kept.count : 0
  if (count >= RECOGNITIONS_A_DAY) throw new Refusal('今日识别次数已达上限，请明天再试')
  state.recognitionDays.set(user!.id, { day, count: count + 1 })
}

const readDocument: HandlerSpec<'post6695dc2aad688'> = {
  auth: true,
  postOnly: true,
  handle(ctx) {
    const kind = kindOf(ctx)
    const image = ctx.params.image
    if (image === undefined || image === null || image === '') throw new Refusal('请先上传图片')
    const record = ownPicture(ctx, image)
    const stored = record ? ctx.state.uploads.get(record.name) : undefined
    if (!stored) throw new Refusal('图片无效，请重新上传')
    countReading(ctx)
    const sample = samples().get(sha256(stored.data))
    if (!sample || sample.kind !== kind) throw new Refusal(RECOGNITION_MESSAGES[kind])
    return ok({ ...sample.fields }, '识别成功')
  },
}

export const recognitionHandlers: HandlerMap = {
  // Reads a business licence (type 7) or an identity card's side (type 1, positive 1 or 2).
  post6695dc2aad688: readDocument,
}
