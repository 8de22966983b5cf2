// The names of the tables this portal has already been told about (its table lists, its active
// orders, the order announcements), so that an alert that carries only a table's id can still
// send the waiter to the table by the name on it. Nothing is asked of the back-end for it.
const names = new Map<string, string>();

export function rememberTableName(id: unknown, name: unknown): void {
  if (id === undefined || id === null || id === '') return;
  const text = typeof name === 'string' ? name.trim() : '';
  if (text) names.set(String(id), text);
}

export function rememberTables(tables: ReadonlyArray<{ id?: unknown; table_name?: unknown }>): void {
  for (const t of tables) rememberTableName(t.id, t.table_name);
}

export function knownTables(): Array<{ id: string; table_name: string }> {
  return [...names].map(([id, table_name]) => ({ id, table_name }));
}

export function forgetTableNames(): void {
  names.clear();
}
