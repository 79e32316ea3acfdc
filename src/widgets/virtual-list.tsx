import Box from '@mui/material/Box'
import type { SxProps, Theme } from '@mui/material/styles'
import { useVirtualizer } from '@tanstack/react-virtual'
import { type ReactNode, useRef } from 'react'

export interface VirtualListProps<T> {
  readonly items: readonly T[]
  /** The list's accessible name, when it has one. */
  readonly label?: string
  /** About how tall an entry is, in CSS pixels, before it has been measured. */
  readonly estimatedItemHeight: number
  /** The window's height, to render about the entries that fit before the list has been measured. */
  readonly viewportHeight: number
  /** The entry of `item`, at `index` in `items`. */
  readonly renderItem: (item: T, index: number) => ReactNode
  /** Each entry's box: its padding, the space between entries. */
  readonly itemSx?: SxProps<Theme>
  /** The scrolling box's own style; it fills the height its parent leaves (a column of bounded height). */
  readonly sx?: SxProps<Theme>
}

/**
 * A list that draws only the entries in and near view, so that thousands of entries cost about as much
 * as a screenful: a scrolling box holding a list whose entries are placed by their measured heights. The
 * list and its entries carry the list roles, for assistive technology and for tests.
 */
export function VirtualList<T>({
  items,
  label,
  estimatedItemHeight,
  viewportHeight,
  renderItem,
  itemSx,
  sx,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedItemHeight,
    // the first pass already renders about the entries that fit, instead of waiting for the list's size
    initialRect: { width: 0, height: viewportHeight },
    overscan: 1,
  })
  return (
    <Box
      ref={scrollRef}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box role="list" aria-label={label} sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((entry) => {
          const item = items[entry.index]
          return item === undefined ? null : (
            <Box
              key={entry.key}
              role="listitem"
              data-index={entry.index}
              ref={virtualizer.measureElement}
              sx={[
                { position: 'absolute', top: 0, left: 0, width: '100%' },
                ...(Array.isArray(itemSx) ? itemSx : [itemSx]),
              ]}
              style={{ transform: `translateY(${entry.start}px)` }}
            >
              {renderItem(item, entry.index)}
            </Box>
          )
        })}
      </Box>
    </Box>
  )
}
