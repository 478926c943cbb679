/** Where `npm start` keeps the development backend's data, and a clean stop that saves it first. */
import path from 'node:path'

/** `DATA_DIR`, or `.data/` in the project folder. */
export function dataDirOf(root: string): string {
  const dir = process.env.DATA_DIR
  return dir ? path.resolve(dir) : path.join(root, '.data')
}

/** Ctrl-C and kill save what is pending, then end the process. */
export function stopOnSignals(server: { close(): Promise<void> }): void {
  let stopping = false
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return
    stopping = true
    console.log(`${signal}: saving the data and stopping`)
    // A stuck socket must not keep the process alive forever.
    setTimeout(() => process.exit(1), 5000).unref()
    server.close().then(() => process.exit(0), (err: unknown) => {
      console.error('could not stop cleanly:', err)
      process.exit(1)
    })
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
