// Every route on a kiosk terminal (1920 × 1080, terminal mode), checked with axe-core.
import { describe } from 'vitest'
import { checkEveryRoute, kiosk } from './everyRoute'

describe('every route on a kiosk terminal', () => checkEveryRoute(kiosk, { consent: false }))
