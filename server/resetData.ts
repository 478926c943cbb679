// `npm run reset-data`: moves the data folder aside, so that the next start begins from the sample data.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { dataDirOf } from './dataDir'
import { resetDataDir } from './store'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dir = dataDirOf(root)
const aside = resetDataDir(dir)
console.log(aside ? `Moved ${dir} aside to ${aside}; the next start begins from the sample data.` : `There is no data in ${dir}; nothing to reset.`)
