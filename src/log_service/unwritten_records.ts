// Records the writer may not have written when the page goes: the page's last task cannot wait for
// the writer, which ends with the page, so they are kept synchronously for the next start. They are
// masked already, as every record that reaches an output is.

export const UNWRITTEN_RECORDS_KEY = 'log_service_unwritten_records';

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** Keeps these records in place of any kept before; none removes them. When they do not fit, the newest that do. */
export function keepUnwrittenRecords(records: readonly string[]): void {
  const store = storage();
  if (!store) return;
  let kept = records;
  for (;;) {
    try {
      if (kept.length === 0) store.removeItem(UNWRITTEN_RECORDS_KEY);
      else store.setItem(UNWRITTEN_RECORDS_KEY, JSON.stringify(kept));
      return;
    } catch {
      if (kept.length === 0) return;
      kept = kept.slice(Math.ceil(kept.length / 2));
    }
  }
}

/** The records kept by an earlier page, oldest first; they stay kept until replaced. */
export function unwrittenRecords(): string[] {
  try {
    const text = storage()?.getItem(UNWRITTEN_RECORDS_KEY);
    const value: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(value) ? value.filter((r): r is string => typeof r === 'string') : [];
  } catch {
    return [];
  }
}
