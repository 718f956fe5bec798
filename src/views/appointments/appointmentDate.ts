// The first day that the appointment list shows for the address's year,
// month and day; month and day default to 1.
export function appointmentStartDate(year: string | null, month: string | null, day: string | null): string | null {
  if (!year) return null
  const y = Number(year)
  const m = month ? Number(month) : 1
  const d = day ? Number(day) : 1
  const date = new Date(Date.UTC(y, m - 1, d))
  if (![y, m, d].every(Number.isInteger) || date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return null
  }
  const pad = (n: number, width: number) => String(n).padStart(width, '0')
  return `${pad(y, 4)}-${pad(m, 2)}-${pad(d, 2)}`
}
