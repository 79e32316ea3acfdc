import { action, computed, makeObservable, observableRef } from 'mobx'
import type { ReactNode } from 'react'
import type { SystemBack, Timers } from '../platform/platform'
import { type DialogOpener, type DialogOptions, type DialogRequest, dialogOptions } from './dialogs'

/** Lifecycle hooks a controller may have. */
export interface Controller {
  /** Runs once, when its screen takes it on. */
  onInit?(): void
  /** Runs when its screen leaves the stack; releases what it holds (its timers stop with the screen). */
  onClose?(): void
}

/** The identity of one screen on the navigation stack. */
export class ScreenOwner {
  private static nextId = 1
  readonly id = ScreenOwner.nextId++
}

/** A full-window page on the navigation stack. */
export interface Screen {
  /** The page; it stays mounted, hidden, while screens are pushed over it. */
  render(): ReactNode
  /** False refuses the system back action while this screen is on top. */
  canPop?(): boolean
  /** Runs when the screen leaves the stack, after its controllers are closed and its timers stopped. */
  dispose?(): void
  /**
   * A screen of the signed-in part, opened by a log-in or a module switch: while one is on the stack,
   * the officer is signed in (and the idle lock watches).
   */
  readonly isSignedIn?: boolean
}

/** What a screen factory gets while the screen is being created. */
export interface ScreenCreation {
  readonly owner: ScreenOwner
  /** The screen's timers, one set for it and its controllers; stopped when it leaves the stack. */
  readonly timers: Timers
  /** Makes `controller` this screen's: its `onInit` runs now, its `onClose` when the screen leaves. */
  own<T extends object>(controller: T): T
  /** Whether this screen is the one on top. */
  isOnTop(): boolean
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

export interface DialogEntry {
  readonly id: number
  readonly request: DialogRequest
  readonly options: DialogOptions
}

/** What the navigation stack works with. */
export interface NavigationParts {
  /** A new set of timers for each screen. */
  readonly createTimers: () => Timers
  /** The platform's back action; none in tests that press no back. */
  readonly systemBack?: SystemBack
  /** Writes a console line. */
  readonly log: (line: string) => void
}

/** What a screen on the stack holds besides itself: its controllers and its timers. */
interface ScreenScope {
  readonly controllers: object[]
  readonly timers: Timers
}

/**
 * The navigation stack with its two moves, push and replace-all, plus the system back action, and the
 * modal dialogs shown over the top screen. Screens beneath the top stay mounted with their state. Each
 * screen owns the controllers it took on and a set of timers; both end with it.
 */
export class NavigationStack implements DialogOpener {
  entries: readonly ScreenEntry[] = []
  /** Screens constructed ahead of their push; not on the stack, and not shown. */
  prepared: readonly ScreenEntry[] = []
  dialogs: readonly DialogEntry[] = []
  private nextDialogId = 1
  private readonly backRefusals = new Set<() => boolean>()
  private readonly scopes = new WeakMap<ScreenEntry, ScreenScope>()

  private readonly createTimers: () => Timers
  private readonly systemBack: SystemBack | undefined
  private readonly log: (line: string) => void

  constructor(parts: NavigationParts) {
    this.createTimers = parts.createTimers
    this.systemBack = parts.systemBack
    this.log = parts.log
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
      openDialog: action,
      closeDialog: action,
      closeTopDialog: action,
      removeEntries: action,
    })
    this.systemBack?.listen(() => this.handleBack())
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
   * Constructs a screen ahead of its push (its controllers are made now, and belong to it): the stack
   * view draws it hidden, in the background, so that `pushPrepared` later shows it at once.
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

  /**
   * Refuses the system back action while `refuses()` is true, whatever the screens and dialogs allow;
   * returns the function that ends it.
   */
  refuseBackWhile(refuses: () => boolean): () => void {
    this.backRefusals.add(refuses)
    return () => {
      this.backRefusals.delete(refuses)
    }
  }

  /**
   * The system back action: nothing while it is refused; else closes the top dialog if it allows it, or
   * pops a screen that allows it.
   */
  handleBack(): void {
    const dialog = this.dialogs.at(-1)
    const isRefused = [...this.backRefusals].some((refuses) => refuses())
    let popped = false
    if (isRefused) {
      // the page stays where it is
    } else if (dialog !== undefined) {
      if (dialog.options.closesOnBack !== false) this.closeDialog(dialog.id)
    } else if (this.top?.screen.canPop?.() !== false) {
      popped = this.pop()
    }
    if (!popped) this.systemBack?.didRefuse()
  }

  /** The controllers a screen on the stack (or prepared) owns, oldest first; none once it has left. */
  controllersOf(entry: ScreenEntry): readonly object[] {
    return this.scopes.get(entry)?.controllers ?? []
  }

  /** Opens the dialog over the top screen; returns the function that closes it. */
  openDialog(request: DialogRequest): () => void {
    const id = this.nextDialogId++
    this.dialogs = [...this.dialogs, { id, request, options: dialogOptions[request.kind] }]
    return () => this.closeDialog(id)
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
    const scope: ScreenScope = { controllers: [], timers: this.createTimers() }
    let entry: ScreenEntry | undefined
    const screen = factory({
      owner,
      timers: scope.timers,
      own: (controller) => {
        scope.controllers.push(controller)
        ;(controller as Controller).onInit?.()
        return controller
      },
      isOnTop: () => entry !== undefined && this.top === entry,
    })
    entry = { owner, screen }
    this.scopes.set(entry, scope)
    return entry
  }

  private removeEntries(entries: readonly ScreenEntry[]): void {
    for (const entry of [...entries].reverse()) {
      const scope = this.scopes.get(entry)
      this.scopes.delete(entry)
      for (const controller of [...(scope?.controllers ?? [])].reverse()) {
        try {
          ;(controller as Controller).onClose?.()
        } catch (error) {
          this.log(`Error closing controller: ${String(error)}`)
        }
      }
      scope?.timers.dispose()
      entry.screen.dispose?.()
    }
  }
}
