// The page's first script: it starts the worker (the worker ignores the page
// until asked, so nothing it says is lost before the store listens), and
// makes the date formats while the main thread waits for the main bundle.
import { pageWorker } from './client/store/workerStart'
import { prepareDateFormats } from './client/viewHelpers/dates'

pageWorker()
prepareDateFormats()
