// Entry of a render thread. Worker threads do not inherit the TypeScript
// loader of a test runner, so the thread loads its TypeScript module itself.
import { tsImport } from 'tsx/esm/api'

await tsImport('./renderThread.ts', import.meta.url)
