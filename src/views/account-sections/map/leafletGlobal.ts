// Plugins written for a global Leaflet find it here.
import { L } from './leafletBase'

;(globalThis as { L?: typeof L }).L = L
