// The browser tests in two halves side by side, each with its own stand-in on
// its own port (tests reset and read the stand-in, so one server per half).
// Exits with the first failing half's code.
import { spawn } from 'node:child_process'

const base = Number(process.env.E2E_PORT ?? 4391)
const shards = Number(process.env.E2E_SHARDS ?? 2)
const extra = process.argv.slice(2)

const runs = Array.from({ length: shards }, (_, i) =>
  new Promise((resolve) => {
    const started = Date.now()
    const child = spawn('npx', ['playwright', 'test', `--shard=${i + 1}/${shards}`, ...extra], {
      stdio: 'inherit',
      env: { ...process.env, E2E_PORT: String(base + i) },
    })
    child.on('exit', (code, signal) => {
      console.log(`half ${i + 1} of ${shards}: ${Math.round((Date.now() - started) / 1000)} s`)
      resolve(code ?? (signal ? 1 : 0))
    })
  }),
)

const codes = await Promise.all(runs)
process.exit(codes.find((c) => c !== 0) ?? 0)
