/**
 * Hands out a number per load, so that an answer can tell whether a later load (a new order, a
 * new search text, a reload) has replaced it and must be dropped.
 */
export class LoadTurn {
  private current = 0;

  next(): number {
    return ++this.current;
  }

  /** The turn of the load in force, for work that continues it (a further page). */
  get latest(): number {
    return this.current;
  }

  isCurrent(turn: number): boolean {
    return turn === this.current;
  }
}
