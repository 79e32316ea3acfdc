import type { DurableAreaName } from '../platform'

/**
 * The app's IndexedDB database: each durable area is one object store in it, and the areas whose records
 * carry an owner have an index of them by their `owner` member, so that one owner's keys are found
 * without reading every record. Version 2 added the index.
 */
export const databaseLayout = {
  name: 'tavo',
  version: 2,
  areas: ['appStore', 'searchHistory', 'keptAside'],
  ownerIndexes: ['searchHistory'],
  /** The name of the index of records by their `owner` member. */
  ownerIndex: 'owner',
} as const satisfies {
  name: string
  version: number
  areas: readonly DurableAreaName[]
  ownerIndexes: readonly DurableAreaName[]
  ownerIndex: string
}
