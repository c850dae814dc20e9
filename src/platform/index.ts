// Our platform layer: every facility the pages use, built on web APIs.
export * from './timers'
export * from './settings'
export * from './taps'
export * from './storage'
export * from './system'
export * from './feedback'
export * from './http'
export * from './early'
export * from './firstScreen'
export * from './files'
// File transfers are imported from './transfer' itself: re-exported here, the bundler keeps them
// (and the temporary files) in the start chunk, which needs neither.
export * from './socket'
export * from './app'
export * from './pages'
export * from './media'
export * from './clipboard'
export * from './runtime'
