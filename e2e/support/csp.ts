// Content-Security-Policy violations of the app under test: the browser fires `securitypolicyviolation` for
// every blocked script, style, picture or request (and logs one console error of its own); both are
// collected per browser context, so a test can fail on any.
import type { BrowserContext } from 'playwright-core'

const MARK = '[csp-violation]'

export async function watchCsp(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(
        `${mark} ${e.violatedDirective} blocked ${e.blockedURI || '(inline)'} at ${e.sourceFile}:${e.lineNumber}`,
      ),
    )
  }, MARK)
  context.on('console', (message) => {
    const text = message.text()
    if (text.startsWith(MARK) || text.includes('Content Security Policy')) violations.push(text)
  })
  return violations
}
