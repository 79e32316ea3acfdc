import { shownPieces } from '../utility/bidi-controls'
import { shortenedText } from '../utility/long-text'

const markStyle = {
  border: '1px solid currentColor',
  borderRadius: 3,
  padding: '0 2px',
  fontSize: '0.8em',
  fontFamily: 'monospace',
} as const

/** The text with each bidirectional control drawn as its mark, all of it isolated from what is around it. */
export function BidiIsolated({ text }: { text: string }) {
  return (
    <bdi>
      {shownPieces(text).map((piece, index) =>
        piece.kind === 'text' ? (
          piece.text
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never move
          <span key={index} data-bidi-mark="" title={piece.name} style={markStyle}>
            {piece.text}
          </span>
        ),
      )}
    </bdi>
  )
}

/**
 * A value from a service as a notification or a message shows it: controls as marks, isolated, and a
 * long value shortened (without the way to the whole text that `ServiceText` offers).
 */
export function BidiText({ value }: { value: string }) {
  const shown = shortenedText(value)
  return shown.isShortened ? (
    <>
      <BidiIsolated text={shown.text} />…
    </>
  ) : (
    <BidiIsolated text={value} />
  )
}
