/**
 * The rules that turn deployment settings into addresses: plain functions without imports,
 * shared by the app's settings (`config.ts`) and the build.
 */
export const API_VERSION = 'm10165'

/** The folder of the named pictures, inside the image bucket. */
export const IMAGES_FOLDER = `${API_VERSION}/images_zareri/`

/** A setting's value, trimmed and without a trailing slash; `fallback` where it is empty. */
export const setting = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim().replace(/\/$/, '') : fallback)

/** The named pictures' address: the bucket setting, or the `/bucket` of `origin`. */
export const imagesFolder = (bucketSetting: string | undefined, origin: string) => `${setting(bucketSetting, `${origin}/bucket`)}/${IMAGES_FOLDER}`
