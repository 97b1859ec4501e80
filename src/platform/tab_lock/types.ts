/**
 * Only one tab holds the journal at a time. A tab holds it from `tryAcquire` (or
 * `takeOver`) until another tab takes over; then `onTakeOverRequested`'s handler runs
 * (it closes the journal) before the lock passes on.
 */
export interface TabLock {
  /** Whether this tab holds the journal now; false from the moment it starts letting go. */
  readonly isHeld: boolean;
  /** Holds the journal when no other tab does; true when this tab holds it now. */
  tryAcquire(): Promise<boolean>;
  /** Asks the tab that holds the journal to let go and resolves once this tab holds it. */
  takeOver(): Promise<void>;
  /** Sets what to do, before letting go, when another tab takes the journal over. */
  onTakeOverRequested(handler: () => Promise<void>): void;
}
