export {}
// Sends a test notification through a running content server's admin route.
//   tsx content-server/send-notification.ts [clientId] [subject] [message]
// Without a client id every registered client gets it. CONTENT_SERVER or PORT name the server.
const origin = (process.env.CONTENT_SERVER ?? `http://127.0.0.1:${process.env.PORT ?? 4000}`).replace(/\/+$/, '')
const [clientArg, subject = 'Testnachricht', message = 'Eine Nachricht aus dem Tal.'] = process.argv.slice(2)
const clientId = clientArg && clientArg !== '-' ? clientArg : null

const response = await fetch(`${origin}/admin/notify`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ clientId, notification: { subject, message } }),
})
if (!response.ok) {
  console.error(`The content server answered ${response.status}`)
  process.exit(1)
}
const { published } = (await response.json()) as { published: Array<{ _id: string; client: string }> }
console.log(published.length ? published.map((n) => `${n._id} → ${n.client}`).join('\n') : 'No registered client to notify.')
