/*
 * Names the folder under ROOT that receives the screenshots of failed tests.
 */
import { resolve } from 'node:path'
import { ROOT } from '../../scripts/start-server.mjs'

export const ARTIFACTS = resolve(ROOT, '.e2e-artifacts')
