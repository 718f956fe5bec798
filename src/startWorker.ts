// The page's first script: it only starts the worker (the worker ignores the
// page until asked, so nothing it says is lost before the store listens).
import { pageWorker } from './client/store/workerStart'

pageWorker()
