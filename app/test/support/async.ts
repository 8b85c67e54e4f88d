// Holding answers back and letting them through, for tests on fake timers.

/** a promise with its settle functions, to hold an answer back */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** lets pending promise callbacks run (works under fake timers too) */
export async function flush() {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}
