// Leaflet with the marker-cluster plugin. The plugin's bundle extends the
// global `L`, so the global is set before it is evaluated (module order).
import './leafletGlobal'
import 'leaflet.markercluster'
import 'leaflet.markercluster/dist/MarkerCluster.css'
import 'leaflet.markercluster/dist/MarkerCluster.Default.css'

export * from './leafletBase'
