/** The empty base of the backend's records. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModelBase {}

/** A price, rate or coordinate: a JSON number or a numeric text on arrival. */
export type Decimal = number | string;

/** A backend flag: 0 or 1, though some backends send the texts "0" and "1" or booleans. */
export type Flag = number | string | boolean;
