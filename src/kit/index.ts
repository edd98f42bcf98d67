export type * from './pages'
export * from './platform'
export { buildUrl, parsePath, type ParsedPath, type QueryValue } from './path'
export * from './routes'
// goto and overGoto reach pages through typedRoutes, which checks the path and its query.
export { goBack, setNavigator, setPullDownRefresh, startPullDownRefresh, stopPullDownRefresh, type Navigator } from './navigation'
export * from './lifecycle'
export { PULL_TRIGGER_PX, REACH_BOTTOM_PX } from './scroll'
