export * from './platform'
export * from './path'
export * from './navigation'
export * from './lifecycle'
