// The contest area's widgets, composables and rules, imported by its screens from here so they
// travel as one chunk.
export { default as ContestHeader } from './ContestHeader.vue'
export { default as EntryCard } from './EntryCard.vue'
export { default as LoadFailed } from './LoadFailed.vue'
export { useContestUser } from './useContestUser'
export { useEntryComposer } from './useEntryComposer'
export * from './rules'
export { changeThenReload } from './changes'
import './contest.css'
export { useContestSettings } from './useContestSettings'
