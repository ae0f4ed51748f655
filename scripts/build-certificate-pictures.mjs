// Draws the sample certificates that the certification screen shows behind
// the "已认证" marks into server/seed/images/certificates/: two of a
// technician (auth_1.jpg, auth_2.jpg) and one of a store (auth_3.jpg). They
// are made-up samples, stamped as such; no real person or business is named.
//
// The certificates carry Chinese text, so they are laid out as HTML and
// photographed by the machine's Chromium (with its CJK fonts) as JPEG, the
// kind the file names promise. A rebuild depends on the installed fonts, so
// the files are drawn only when missing or when `--force` is given.
// Chromium is found as the browser tests find it: CHROMIUM_PATH, else
// chromium on the PATH.
//
// Run with `node scripts/build-certificate-pictures.mjs [--force]`.

import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs'
import { exists } from './svg-pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'server', 'seed', 'images', 'certificates')

const CERTIFICATES = [
  {
    file: 'auth_1.jpg',
    title: '职业技能等级证书',
    colour: '#9a3412',
    rows: [
      ['姓名', '示例技师'],
      ['职业（工种）', '家政服务员'],
      ['技能等级', '四级 / 中级工'],
      ['证书编号', 'S000000000000001'],
      ['发证日期', '2025年06月01日'],
    ],
  },
  {
    file: 'auth_2.jpg',
    title: '健康证明',
    colour: '#166534',
    rows: [
      ['姓名', '示例技师'],
      ['类别', '公共场所从业人员'],
      ['体检结论', '合格'],
      ['编号', 'J000000000000002'],
      ['有效期至', '2026年12月31日'],
    ],
  },
  {
    file: 'auth_3.jpg',
    title: '营业执照',
    colour: '#b91c1c',
    rows: [
      ['统一社会信用代码', '000000000000000000'],
      ['名称', '示例家政服务有限公司'],
      ['类型', '有限责任公司'],
      ['经营范围', '家政服务；家电维修；清洗服务'],
      ['成立日期', '2020年01月01日'],
    ],
  },
]

const W = 720
const H = 520

function page({ title, colour, rows }) {
  const lines = rows.map(([k, v]) => `<div class="row"><span class="k">${k}</span><span class="v">${v}</span></div>`).join('')
  return `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; }
  body { width: ${W}px; height: ${H}px; font-family: 'Noto Serif CJK SC', 'Noto Sans CJK SC', serif; }
  .sheet { position: relative; box-sizing: border-box; width: ${W}px; height: ${H}px; padding: 18px; background: #fbf7ec; }
  .frame { position: relative; box-sizing: border-box; height: 100%; padding: 34px 46px; border: 6px double ${colour}; }
  h1 { margin: 0 0 30px; color: ${colour}; font-size: 40px; letter-spacing: 10px; text-align: center; }
  .row { display: flex; margin: 0 0 16px; color: #333; font-size: 21px; }
  .k { flex: none; width: 200px; color: #555; }
  .v { flex: 1; border-bottom: 1px solid #d9cfb8; }
  .seal { position: absolute; right: 46px; bottom: 30px; width: 118px; height: 118px; border: 5px solid ${colour}; border-radius: 50%;
    color: ${colour}; font-size: 20px; line-height: 118px; text-align: center; opacity: 0.8; transform: rotate(-14deg); }
  .sample { position: absolute; left: 46px; bottom: 34px; color: #999; font-size: 16px; }
</style></head><body><div class="sheet"><div class="frame">
  <h1>${title}</h1>${lines}
  <div class="seal">认证专用章</div>
  <div class="sample">样本 · 仅供展示</div>
</div></div></body></html>`
}

async function main() {
  const force = process.argv.includes('--force')
  const todo = []
  for (const c of CERTIFICATES) if (force || !(await exists(join(outDir, c.file)))) todo.push(c)
  if (todo.length === 0) return console.log('certificates: all present')
  await mkdir(outDir, { recursive: true })
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    const tab = await browser.newPage({ viewport: { width: W, height: H } })
    for (const c of todo) {
      await tab.setContent(page(c))
      await tab.evaluate(() => document.fonts.ready)
      const jpeg = await tab.screenshot({ type: 'jpeg', quality: 82, clip: { x: 0, y: 0, width: W, height: H } })
      await writeFile(join(outDir, c.file), jpeg)
      console.log(`certificates: ${c.file}, ${jpeg.length} bytes`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
