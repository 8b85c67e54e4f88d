import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { pageFrameChunk } from '../../build/page-frame-chunk'
import { preloadOnlyMissing } from '../../build/preload-deps'

/**
 * A small app: the entry loads `base` statically (in a chunk of its own, as Vant's base) and two pages lazily.
 * The home page and the other page share `shared` (which needs `base`), each has a part of its own.
 */
const FILES: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="./src/main.ts"></script>',
  'src/main.ts': `import { base } from './base'
const pages = [() => import('./home'), () => import('./other')]
for (const page of pages) page().then((p) => console.log(base, p.default()))`,
  'src/base.ts': `export const base = 'base'.repeat(Number(new Date()))`,
  'src/shared.ts': `import { base } from './base'
export const shared = () => base + 'shared'`,
  'src/home-part.ts': `export const homePart = () => 'home part'`,
  'src/home.ts': `import { shared } from './shared'
import { homePart } from './home-part'
export default () => shared() + homePart()`,
  'src/other.ts': `import { shared } from './shared'
export default () => shared() + 'other'`,
}

/** the output of a build of the small app with our chunking plugins (and the preload filter if `preload`) */
export async function buildSmallApp(preload = true): Promise<SmallApp> {
  const root = mkdtempSync(join(tmpdir(), 'page-chunks-'))
  mkdirSync(join(root, 'src'))
  for (const [file, text] of Object.entries(FILES)) writeFileSync(join(root, file), text)
  const frame = pageFrameChunk('src/home.ts')
  const result = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: './',
    plugins: preload ? [preloadOnlyMissing(), frame.plugin] : [frame.plugin],
    build: {
      write: false,
      minify: false,
      rolldownOptions: {
        output: { codeSplitting: { groups: [{ name: 'base', test: /base\.ts$/ }, frame.group] } },
      },
    },
  })
  rmSync(root, { recursive: true, force: true })
  return smallApp((result as Rolldown.RolldownOutput).output)
}

export interface SmallApp {
  chunks: Rolldown.OutputChunk[]
  /** the chunk that holds `module` (a path under src/) */
  chunkWith(module: string): Rolldown.OutputChunk | undefined
  html: string
}

function smallApp(output: Rolldown.RolldownOutput['output']): SmallApp {
  const chunks = output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  const page = output.find(
    (o): o is Rolldown.OutputAsset => o.type === 'asset' && o.fileName === 'index.html',
  )
  return {
    chunks,
    chunkWith: (module) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(`/src/${module}`))),
    html: String(page?.source),
  }
}
