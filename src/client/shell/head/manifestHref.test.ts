// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useManifestHref, type ObjectAddresses } from './manifestHref'

/**
 * Replaces the browser's object addresses with a ledger. `live` holds what was created and not yet
 * revoked, while `files` keeps every blob so its content can still be read; the counter makes each
 * address distinct.
 */
function recordingAddresses() {
  let count = 0
  const live = new Set<string>()
  const files = new Map<string, Blob>()
  const addresses: ObjectAddresses = {
    create(blob) {
      const address = `blob:test/${++count}`
      live.add(address)
      files.set(address, blob)
      return address
    },
    // `void` discards the boolean from `delete`, as the interface expects no result.
    revoke: (address) => void live.delete(address),
  }
  return { addresses, live, files }
}

describe('the generated manifest file', () => {
  it('keeps exactly one file alive through recomputations and none after its owner is gone', async () => {
    const { addresses, live, files } = recordingAddresses()
    const manifest = shallowRef<object | null>({ name: 'Erste' })
    // The scope plays the part of the owning component: stopping it triggers the clean-up
    // registered by `useManifestHref`.
    const scope = effectScope()
    const href = scope.run(() => useManifestHref(manifest, addresses))!
    // Holds without waiting for a tick, because the watcher runs immediately for the first value.
    expect([...live]).toEqual([href.value])
    expect(JSON.parse(await files.get(href.value!)!.text())).toEqual({ name: 'Erste' })
    expect(files.get(href.value!)!.type).toBe('application/json')

    const first = href.value
    manifest.value = { name: 'Zweite' }
    // Later changes reach the watcher only when Vue flushes its queue, so each one needs this
    // wait.
    await nextTick()
    expect(href.value).not.toBe(first)
    expect([...live]).toEqual([href.value])

    manifest.value = null
    await nextTick()
    expect(href.value).toBeNull()
    expect(live.size).toBe(0)

    manifest.value = { name: 'Dritte' }
    await nextTick()
    expect(live.size).toBe(1)
    scope.stop()
    // No tick is needed here, as stopping a scope runs its dispose callbacks synchronously.
    expect(live.size).toBe(0)
  })

  it('removes the host page’s static manifest link once a manifest exists', async () => {
    document.head.innerHTML = '<link id="static_manifest" rel="manifest" href="/manifest.webmanifest">'
    const { addresses } = recordingAddresses()
    const manifest = shallowRef<object | null>(null)
    const scope = effectScope()
    scope.run(() => useManifestHref(manifest, addresses))
    // While the manifest is null the static link has to stay, or the page would have no manifest
    // at all.
    expect(document.getElementById('static_manifest')).not.toBeNull()
    manifest.value = { name: 'Konto' }
    await nextTick()
    expect(document.getElementById('static_manifest')).toBeNull()
    scope.stop()
  })
})
