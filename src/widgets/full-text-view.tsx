import Box from '@mui/material/Box'
import { useVirtualizer } from '@tanstack/react-virtual'
import { type ReactNode, useMemo, useRef } from 'react'
import { textPieceLength, textPieces } from '../utility/long-text'

/** Up to this length a text is laid out whole; past it, only the pieces in view are. */
const wholeTextLimit = 4 * textPieceLength

/** A guess of a piece's height before it is measured: about 4,000 characters of body text on a phone. */
const estimatedPieceHeight = 2_000

const textSx = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', m: 0, fontFamily: 'inherit' } as const

interface FullTextViewProps {
  readonly text: string
  /** How a piece of the text is drawn: as it is unless given. */
  readonly renderPiece?: (piece: string) => ReactNode
  /** The height of the scrolling area, in CSS pixels. */
  readonly height?: number
}

/**
 * A text of any length in a scrolling area. A long one is cut into pieces, and only the pieces in view
 * are laid out, so even ten million characters open at once.
 */
export function FullTextView({ text, renderPiece = (piece) => piece, height = 400 }: FullTextViewProps) {
  if (text.length <= wholeTextLimit) {
    return (
      <Box component="pre" data-testid="full-text" sx={{ ...textSx, maxHeight: height, overflowY: 'auto' }}>
        {renderPiece(text)}
      </Box>
    )
  }
  return <PiecedText text={text} renderPiece={renderPiece} height={height} />
}

function PiecedText({ text, renderPiece, height }: Required<FullTextViewProps>) {
  const scrollRef = useRef<HTMLDivElement>(null)
  const pieces = useMemo(() => textPieces(text), [text])
  const virtualizer = useVirtualizer({
    count: pieces.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimatedPieceHeight,
    initialRect: { width: 0, height },
    overscan: 1,
  })
  return (
    <Box ref={scrollRef} data-testid="full-text" sx={{ height, overflowY: 'auto' }}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key}
            component="pre"
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ ...textSx, position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderPiece(pieces[item.index] ?? '')}
          </Box>
        ))}
      </Box>
    </Box>
  )
}
