// The worker's operation table: the six modules, each table in its fixed operation order.
import type { WorkerModule } from '@/shared/workerApi'
import type { ModuleOps } from './ops'
import { appOps } from './app/ops'
import { containerOps } from './container/ops'
import { accountsOps } from './accounts/ops'
import { messagesOps } from './messages/ops'
import { accountOps } from './account/ops'
import { appointmentsOps } from './appointments/ops'

export const workerOpTable: { [M in WorkerModule]: ModuleOps<M> } = {
  app: appOps,
  container: containerOps,
  accounts: accountsOps,
  messages: messagesOps,
  account: accountOps,
  appointments: appointmentsOps,
}
