// Runs every bench/*.bench.ts (or those named on the command line) and
// prints one table of their measurements.
//   npm run bench                 all benchmark files
//   npm run bench -- markers      files whose name contains "markers"
import { readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export interface Measurement {
  name: string
  value: number
  unit: string
  note?: string
}

type BenchModule = { default: () => Promise<Measurement[]> }

interface Row {
  file: string
  name: string
  value: string
  unit: string
  note: string
}

const here = fileURLToPath(new URL('.', import.meta.url))

function formatValue(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  if (Number.isInteger(value)) return value.toLocaleString('en-US')
  return value.toLocaleString('en-US', { maximumFractionDigits: Math.abs(value) < 10 ? 3 : 1 })
}

export function formatTable(rows: Row[]): string {
  const header: Row = { file: 'file', name: 'benchmark', value: 'value', unit: 'unit', note: 'note' }
  const all = [header, ...rows]
  const width = (key: keyof Row) => Math.max(...all.map((r) => r[key].length))
  const widths = { file: width('file'), name: width('name'), value: width('value'), unit: width('unit') }
  const line = (r: Row) =>
    `${r.file.padEnd(widths.file)}  ${r.name.padEnd(widths.name)}  ${r.value.padStart(widths.value)}  ${r.unit.padEnd(widths.unit)}  ${r.note}`.trimEnd()
  const rule = '-'.repeat(line(header).length)
  return [line(header), rule, ...rows.map(line)].join('\n')
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2)
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => filters.length === 0 || filters.some((word) => f.includes(word)))
    .sort()
  if (files.length === 0) {
    console.log('No benchmark files found.')
    return
  }
  const rows: Row[] = []
  let failed = false
  for (const file of files) {
    const label = basename(file, '.bench.ts')
    process.stderr.write(`running ${label} …\n`)
    try {
      const mod = (await import(pathToFileURL(join(here, file)).href)) as BenchModule
      for (const m of await mod.default()) {
        rows.push({ file: label, name: m.name, value: formatValue(m.value), unit: m.unit, note: m.note ?? '' })
      }
    } catch (error) {
      failed = true
      rows.push({ file: label, name: '(failed)', value: '', unit: '', note: error instanceof Error ? error.message : String(error) })
    }
  }
  console.log(formatTable(rows))
  // A bench's browser or servers can leave a handle open after they stop; the table is all there is to wait for.
  process.exit(failed ? 1 : 0)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main()
