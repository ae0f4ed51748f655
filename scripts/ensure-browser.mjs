// Before the tests: make sure the browser tests have a Chromium and CJK fonts.
// Found (CHROMIUM_PATH or on PATH): nothing to do. Missing on Debian or Ubuntu
// where we may install (root, or sudo without a password): install the
// packages, saying so. Anywhere else: stop at once with the command to run.
import { execSync, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { chromiumPath } from './chromium.mjs'

export const PACKAGES = ['chromium', 'fonts-noto-cjk']
const HINT = `install it with \`sudo apt-get install -y ${PACKAGES.join(' ')}\` (Debian/Ubuntu) or set CHROMIUM_PATH to a Chromium`

/**
 * What to do, from what the machine is like.
 * @param {{ browser: string | undefined, cjkFonts: boolean | undefined, uid: number | undefined, sudo: boolean, os: string }} m
 * @returns {{ action: 'none' } | { action: 'install', packages: string[], sudo: boolean } | { action: 'stop', message: string }}
 */
export function plan(m) {
  const wants = []
  if (!m.browser) wants.push('chromium')
  // Unknown (no fontconfig to ask): assume the fonts are there.
  if (m.cjkFonts === false) wants.push('fonts-noto-cjk')
  if (wants.length === 0) return { action: 'none' }
  const debian = /\b(debian|ubuntu)\b/.test(m.os)
  const root = m.uid === 0
  if (debian && (root || m.sudo)) return { action: 'install', packages: PACKAGES, sudo: !root }
  if (!m.browser) return { action: 'stop', message: `No Chromium for the browser tests: ${HINT}.` }
  // A browser without CJK fonts still runs the tests; the screenshots show boxes.
  return { action: 'none' }
}

function osIds() {
  try {
    const text = readFileSync('/etc/os-release', 'utf8')
    return [...text.matchAll(/^(ID|ID_LIKE)=(.*)$/gm)].map((m) => m[2].replace(/"/g, '')).join(' ').toLowerCase()
  } catch {
    return ''
  }
}

function hasCjkFonts() {
  try {
    return execSync('fc-list :lang=zh family', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() !== ''
  } catch {
    return undefined
  }
}

function sudoWithoutPassword() {
  return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0
}

function main() {
  const uid = process.getuid?.()
  const step = plan({
    browser: chromiumPath(),
    cjkFonts: hasCjkFonts(),
    uid,
    sudo: uid !== 0 && sudoWithoutPassword(),
    os: process.platform === 'linux' ? osIds() : process.platform,
  })
  if (step.action === 'none') return
  if (step.action === 'stop') {
    console.error(step.message)
    process.exit(1)
  }
  const run = (args) => {
    const [cmd, ...rest] = step.sudo ? ['sudo', '-n', ...args] : args
    const r = spawnSync(cmd, rest, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
    if (r.status !== 0) {
      console.error(`Could not install ${step.packages.join(' ')} (${args.join(' ')} failed): ${HINT}.`)
      process.exit(1)
    }
  }
  console.log(`Installing ${step.packages.join(' ')} for the browser tests (apt-get${step.sudo ? ' through sudo' : ''})…`)
  run(['apt-get', 'update', '-qq'])
  run(['apt-get', 'install', '-y', '-qq', ...step.packages])
  if (!chromiumPath()) {
    console.error(`Installed ${step.packages.join(' ')}, but no Chromium is on PATH: ${HINT}.`)
    process.exit(1)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
