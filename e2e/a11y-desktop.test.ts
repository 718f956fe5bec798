// Every route at a desktop size (1366 × 768), checked with axe-core.
import { describe } from 'vitest'
import { checkEveryRoute, DESKTOP } from './everyRoute'

describe('every route on a desktop', () => checkEveryRoute(() => DESKTOP))
