import { type ChangeEvent, type RefCallback, useCallback, useLayoutEffect, useRef, useState } from 'react'
import {
  applyFormatters,
  type FieldSelection,
  type FieldValue,
  fieldValue,
  type InputFormatter,
  sameFieldValue,
} from './field-value'

/** What a text input needs to run through formatters; spreads onto a Material UI `TextField` as it is. */
export interface FormattedInputBinding {
  readonly value: string
  readonly onChange: (event: ChangeEvent<HTMLInputElement>) => void
  /** For a plain `<input>`, pass it as `ref`. */
  readonly inputRef: RefCallback<HTMLInputElement>
}

export interface FormattedInputOptions {
  /**
   * The field's text when something else (a controller) holds it. When it changes to a text the field
   * did not produce, the field takes it with the cursor at the end.
   */
  readonly text?: string
  /**
   * Sees every paste first, with the pasted text and the field's value at that moment. A value it
   * returns replaces the paste (it still goes through the formatters); undefined lets the paste through.
   */
  readonly onPaste?: (pasted: string, current: FieldValue) => FieldValue | undefined
}

/** The selection of an input as a formatter sees it; inputs without a selection (type="number") give the end. */
export function readSelection(input: HTMLInputElement): FieldSelection {
  const end = input.value.length
  const start = input.selectionStart ?? end
  const finish = input.selectionEnd ?? start
  const backward = input.selectionDirection === 'backward'
  return {
    baseOffset: backward ? finish : start,
    extentOffset: backward ? start : finish,
    affinity: 'downstream',
    isDirectional: backward,
  }
}

/** An input's current text and selection, nothing composing. */
export function readInputValue(input: HTMLInputElement): FieldValue {
  return { text: input.value, selection: readSelection(input), composing: null }
}

/**
 * Puts the formatters between the keyboard and an input: on every edit they get the value before the
 * edit and the value it would give, in the order listed, and the input takes their result, caret
 * included. A refused edit leaves the text and the caret as they were. While an input method is still
 * composing, the raw text is shown and formatting waits for the composition to end. `onChange` runs
 * after each edit that changed the value.
 */
export function useFormattedInput(
  formatters: readonly InputFormatter[],
  onChange?: (value: FieldValue) => void,
  options: FormattedInputOptions = {},
): FormattedInputBinding {
  const [shown, setShown] = useState(() => ({ value: fieldValue(options.text ?? ''), revision: 0 }))
  // The last value the formatters produced: the "before" of the next edit.
  const committed = useRef(shown.value)
  const element = useRef<HTMLInputElement | null>(null)
  const composing = useRef(false)
  const latest = useRef({ formatters, onChange, onPaste: options.onPaste })
  useLayoutEffect(() => {
    latest.current = { formatters, onChange, onPaste: options.onPaste }
  })

  const commit = useCallback((raw: FieldValue) => {
    const previous = committed.current
    const next = applyFormatters(latest.current.formatters, previous, raw)
    committed.current = next
    setShown((state) => ({ value: next, revision: state.revision + 1 }))
    if (!sameFieldValue(next, previous)) latest.current.onChange?.(next)
  }, [])

  const inputRef = useCallback<RefCallback<HTMLInputElement>>(
    (input) => {
      element.current = input
      if (input === null) return
      // The caret may have moved since the last edit; a refused edit must put it back where it was.
      const beforeInput = () => {
        if (!composing.current) committed.current = { ...committed.current, selection: readSelection(input) }
      }
      const compositionStart = () => {
        composing.current = true
      }
      const compositionEnd = () => {
        composing.current = false
        commit(readInputValue(input))
      }
      const paste = (event: ClipboardEvent) => {
        const onPaste = latest.current.onPaste
        const pasted = event.clipboardData?.getData('text/plain')
        if (onPaste === undefined || pasted === undefined || composing.current) return
        const replacement = onPaste(pasted, readInputValue(input))
        if (replacement === undefined) return
        event.preventDefault()
        commit(replacement)
      }
      input.addEventListener('beforeinput', beforeInput)
      input.addEventListener('compositionstart', compositionStart)
      input.addEventListener('compositionend', compositionEnd)
      input.addEventListener('paste', paste)
      return () => {
        input.removeEventListener('paste', paste)
        input.removeEventListener('beforeinput', beforeInput)
        input.removeEventListener('compositionstart', compositionStart)
        input.removeEventListener('compositionend', compositionEnd)
        element.current = null
      }
    },
    [commit],
  )

  const handleChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.currentTarget
      if (composing.current || (event.nativeEvent as InputEvent).isComposing === true) {
        setShown((state) => ({ value: readInputValue(input), revision: state.revision + 1 }))
        return
      }
      commit(readInputValue(input))
    },
    [commit],
  )

  // Text set from outside (cleared, restored by the controller) replaces the field's value.
  const outsideText = options.text
  useLayoutEffect(() => {
    if (outsideText === undefined || outsideText === committed.current.text) return
    committed.current = fieldValue(outsideText)
    setShown((state) => ({ value: committed.current, revision: state.revision + 1 }))
  }, [outsideText])

  // After each edit the input holds the formatted text; put the caret where the formatters said.
  useLayoutEffect(() => {
    const input = element.current
    if (input === null || composing.current || shown.revision === 0) return
    const { baseOffset, extentOffset } = shown.value.selection
    if (input.ownerDocument.activeElement !== input) return
    try {
      input.setSelectionRange(
        Math.min(baseOffset, extentOffset),
        Math.max(baseOffset, extentOffset),
        baseOffset > extentOffset ? 'backward' : 'forward',
      )
    } catch {
      // inputs of some types (number, email) have no selection to set
    }
  }, [shown])

  return { value: shown.value.text, onChange: handleChange, inputRef }
}
