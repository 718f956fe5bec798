// Every route on a phone (390 × 844, touch), checked with axe-core.
import { describe } from 'vitest'
import { checkEveryRoute, PHONE } from './everyRoute'

describe('every route on a phone', () => checkEveryRoute(() => PHONE))
