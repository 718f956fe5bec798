export { OpeningHours, type DayPair } from './OpeningHours'
export { decorateOpeningStatus, openingEvaluator, openingStatusDecorator, type OpeningEvaluator } from './decorateOpeningStatus'
export { now, setClock } from './clock'
export { localTime, parseDayTime, parseLocal, type Dayjs } from './dates'
