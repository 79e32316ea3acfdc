import { action, computed, makeObservable, observableRef } from 'mobx'
import type { ReactNode } from 'react'
import type { SystemBack } from '../platform/platform'
import { type ControllerRegistry, ScreenOwner } from './controller-registry'

/** A full-window page on the navigation stack. */
export interface Screen {
  /** The page; it stays mounted, hidden, while screens are pushed over it. */
  render(): ReactNode
  /** False refuses the system back action while this screen is on top. */
  canPop?(): boolean
  /** Runs when the screen leaves the stack, after its controllers are disposed. */
  dispose?(): void
}

/** What a screen factory gets while the screen is being created. */
export interface ScreenCreation {
  readonly owner: ScreenOwner
  /** Registers a controller for this screen (or returns the one already registered for its type). */
  register<T extends object>(controller: T): T
}

/** Opening a screen means constructing it; there are no routes. */
export type ScreenFactory = (creation: ScreenCreation) => Screen

export interface ScreenEntry {
  readonly owner: ScreenOwner
  readonly screen: Screen
}

/** A screen as the stack view draws it: on the stack, or prepared ahead of its push (drawn hidden). */
export interface ScreenSlot {
  readonly entry: ScreenEntry
  readonly isPrepared: boolean
}

export interface DialogOptions {
  /** A tap outside the dialog (and Escape) closes it. */
  readonly closesOnOutsideTap: boolean
  /** False refuses the system back action while the dialog is open (loading overlays). */
  readonly closesOnBack?: boolean
}

export interface DialogEntry {
  readonly id: number
  readonly options: DialogOptions
  readonly render: (close: () => void) => ReactNode
}

/**
 * The navigation stack with its two moves, push and replace-all, plus the system back action, and the
 * modal dialogs shown over the top screen. Screens beneath the top stay mounted with their state.
 */
export class NavigationStack {
  entries: readonly ScreenEntry[] = []
  /** Screens constructed ahead of their push; not on the stack, and not shown. */
  prepared: readonly ScreenEntry[] = []
  dialogs: readonly DialogEntry[] = []
  private nextDialogId = 1

  constructor(
    private readonly registry: ControllerRegistry,
    private readonly systemBack?: SystemBack,
  ) {
    makeObservable<NavigationStack, 'removeEntries'>(this, {
      entries: observableRef,
      prepared: observableRef,
      dialogs: observableRef,
      slots: computed,
      push: action,
      prepare: action,
      pushPrepared: action,
      discard: action,
      replaceAll: action,
      pop: action,
      handleBack: action,
      showDialog: action,
      closeDialog: action,
      closeTopDialog: action,
      removeEntries: action,
    })
    systemBack?.listen(() => this.handleBack())
  }

  get top(): ScreenEntry | undefined {
    return this.entries.at(-1)
  }

  get hasOpenDialog(): boolean {
    return this.dialogs.length > 0
  }

  /** The screens on the stack, bottom first, then the prepared ones: what the stack view draws. */
  get slots(): readonly ScreenSlot[] {
    return [
      ...this.entries.map((entry) => ({ entry, isPrepared: false })),
      ...this.prepared.map((entry) => ({ entry, isPrepared: true })),
    ]
  }

  /** Puts a newly constructed screen on top; back returns to the one beneath. */
  push(factory: ScreenFactory): void {
    this.entries = [...this.entries, this.create(factory)]
    this.systemBack?.didPush()
  }

  /**
   * Constructs a screen ahead of its push (its controllers are registered now, and belong to it): the
   * stack view draws it hidden, in the background, so that `pushPrepared` later shows it at once.
   */
  prepare(factory: ScreenFactory): ScreenEntry {
    const entry = this.create(factory)
    this.prepared = [...this.prepared, entry]
    return entry
  }

  /** Pushes a prepared screen, as `push` does; nothing when it is not prepared (pushed or discarded). */
  pushPrepared(entry: ScreenEntry): void {
    if (!this.prepared.includes(entry)) return
    this.prepared = this.prepared.filter((candidate) => candidate !== entry)
    this.entries = [...this.entries, entry]
    this.systemBack?.didPush()
  }

  /** Drops a prepared screen that will not be pushed, disposing its controllers; nothing otherwise. */
  discard(entry: ScreenEntry): void {
    if (!this.prepared.includes(entry)) return
    this.prepared = this.prepared.filter((candidate) => candidate !== entry)
    this.removeEntries([entry])
  }

  /** Removes every screen (and dialog, and prepared screen), then makes the newly constructed screen the only one. */
  replaceAll(factory: ScreenFactory): void {
    this.dialogs = []
    this.removeEntries([...this.entries, ...this.prepared])
    this.entries = []
    this.prepared = []
    this.entries = [this.create(factory)]
  }

  /** Removes the top screen; the bottom screen is never removed this way. */
  pop(): boolean {
    const top = this.top
    if (top === undefined || this.entries.length < 2) return false
    this.dialogs = []
    this.entries = this.entries.slice(0, -1)
    this.removeEntries([top])
    return true
  }

  /** The system back action: closes the top dialog if it allows it, else pops a screen that allows it. */
  handleBack(): void {
    const dialog = this.dialogs.at(-1)
    let popped = false
    if (dialog !== undefined) {
      if (dialog.options.closesOnBack !== false) this.closeDialog(dialog.id)
    } else if (this.top?.screen.canPop?.() !== false) {
      popped = this.pop()
    }
    if (!popped) this.systemBack?.didRefuse()
  }

  /** Opens a modal dialog over the top screen; returns the function that closes it. */
  showDialog(render: (close: () => void) => ReactNode, options: DialogOptions): () => void {
    const id = this.nextDialogId++
    const close = () => this.closeDialog(id)
    this.dialogs = [...this.dialogs, { id, options, render }]
    return close
  }

  closeDialog(id: number): void {
    if (this.dialogs.some((dialog) => dialog.id === id)) {
      this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id)
    }
  }

  /** Closes the topmost dialog; false when none was open. */
  closeTopDialog(): boolean {
    const dialog = this.dialogs.at(-1)
    if (dialog === undefined) return false
    this.closeDialog(dialog.id)
    return true
  }

  private create(factory: ScreenFactory): ScreenEntry {
    const owner = new ScreenOwner()
    const screen = factory({ owner, register: (controller) => this.registry.put(controller, owner) })
    return { owner, screen }
  }

  private removeEntries(entries: readonly ScreenEntry[]): void {
    for (const entry of [...entries].reverse()) {
      this.registry.releaseOwner(entry.owner)
      entry.screen.dispose?.()
    }
  }
}
