export enum By {
  DEFAULT = 0,
  NAME = 1,
  PRICE_INC_VAT = 2,
}

export enum Direction {
  DESCENDING = 0,
  ASCENDING = 1,
}

/** The sort choice of product lists; its text form ("1^0") is what the sort popover passes around. */
export class Sorting {
  constructor(
    public by: By = By.DEFAULT,
    public direction: Direction = Direction.ASCENDING,
  ) {}

  toValue(): string {
    return `${this.by}^${this.direction}`;
  }

  /** The choice of a text form; a part that is no known member falls back to the default order, ascending. */
  static fromValue(value: string): Sorting {
    const [by, direction] = String(value).split('^');
    const byNumber = member(by);
    const directionNumber = member(direction);
    return new Sorting(
      typeof By[byNumber] === 'string' ? (byNumber as By) : By.DEFAULT,
      typeof Direction[directionNumber] === 'string' ? (directionNumber as Direction) : Direction.ASCENDING,
    );
  }
}

function member(part: string | undefined): number {
  return part !== undefined && /^\s*\d+\s*$/.test(part) ? Number(part) : -1;
}
