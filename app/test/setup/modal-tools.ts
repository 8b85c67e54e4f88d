// Every test runs with the focus trap's code loaded, as the app does once its first page has loaded; a test
// that needs it missing imports a fresh module.
import { loadModalTools } from '@/platform/page/modal'

await loadModalTools()
