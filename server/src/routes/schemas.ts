// Shared pieces of request schemas. Form values always arrive as texts.

export const storeParams = {
  type: 'object',
  properties: { storeUuid: { type: 'string', maxLength: 64 } },
} as const;

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;

/** Loose on purpose: the app checks addresses in full, the server only their shape. */
export const email = { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' } as const;

export const uuid = { type: 'string', minLength: 1, maxLength: 64 } as const;

export const addressFields = {
  street: text(120, 1),
  number: text(20, 1),
  zip_code: text(20, 1),
  city: text(80, 1),
  country: text(80, 1),
} as const;

/** Bodies are forms (multipart or URL-encoded); JSON objects validate the same way. */
export function form(properties: Record<string, object>, required: string[]) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}
