// The after-sale records' fields are read with the shared JSON readers; what they add is the way back.

/** An entity's own fields, in declaration order, as a JSON map. */
export function fieldsOf(entity: object): Record<string, unknown> {
  return { ...entity } as Record<string, unknown>;
}
