export { OpeningHours, type DayPair } from './OpeningHours'
export { decorateOpeningStatus, openingStatusDecorator } from './decorateOpeningStatus'
export { now, setClock } from './clock'
export { localTime, parseDayTime, parseLocal, type Dayjs } from './dates'
