// `npm run review -- <kind> ...`: a reviewer's decision, sent to the running development
// backend (`npm start` or `npm run dev`) on this machine. PORT names the backend's port
// (8080 by default; with `npm run dev`, BACKEND_PORT if it was set).
const [kind, ...args] = process.argv.slice(2)
if (!kind) {
  console.error('用法：npm run review -- <kind> ...，例如 npm run review -- cancel 13800000001 reject "资料不全"')
  process.exit(2)
}
const port = Number(process.env.PORT ?? 8080)
try {
  const res = await fetch(`http://127.0.0.1:${port}/__dev/review`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind, args }),
  })
  const body = (await res.json().catch(() => ({ code: 0, msg: `HTTP ${res.status}` }))) as { code?: unknown; msg?: unknown }
  if (body.code === 1) console.log(String(body.msg))
  else {
    console.error(String(body.msg ?? `HTTP ${res.status}`))
    process.exitCode = 1
  }
} catch {
  console.error(`连接不到 127.0.0.1:${port} 上的开发后端：先运行 npm start（或设置 PORT）`)
  process.exitCode = 1
}

export {}
