// Locates the Chromium the end-to-end tests and benchmarks drive: CHROMIUM_PATH when set, else `chromium`
// (or a usual Debian/Ubuntu alias) on PATH. Nothing is downloaded. Run directly, it prints the path.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { pathToFileURL } from 'node:url'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']

const INSTALL_HINT =
  "No Chromium found. Install Debian's browser with `sudo apt-get install -y chromium` " +
  '(or name an installed Chromium/Chrome binary in the CHROMIUM_PATH setting).'

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** @returns {string} absolute path of the browser binary; throws with an install hint when there is none */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH
    throw new Error(
      `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file. ${INSTALL_HINT}`,
    )
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of NAMES)
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  throw new Error(INSTALL_HINT)
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(findChromium())
  } catch (e) {
    console.error(e.message)
    process.exit(1)
  }
}
