import {
  SqliteDialect,
  SqliteQueryCompiler,
  type QueryCompiler,
  type SelectModifier,
  type SelectModifierNode,
} from 'kysely';

const rowLockModifiers = new Set<SelectModifier>([
  'ForUpdate',
  'ForNoKeyUpdate',
  'ForShare',
  'ForKeyShare',
  'NoWait',
  'SkipLocked',
]);

/** SQLite's SQL, leaving out `FOR UPDATE` and its kin (with their `OF` lists). */
class SqliteCompilerWithoutRowLocks extends SqliteQueryCompiler {
  protected override visitSelectModifier(node: SelectModifierNode): void {
    if (node.modifier !== undefined && rowLockModifiers.has(node.modifier)) return;
    super.visitSelectModifier(node);
  }
}

/**
 * SQLite, with `FOR UPDATE` and its kin left out of every query as it is compiled:
 * SQLite has no row locks and needs none, since it lets one transaction write at a time
 * and this server's transactions take its one connection for their whole length. The
 * same query keeps its row lock on PostgreSQL, where transactions run side by side.
 * Done in the compiler rather than by rewriting each query beforehand, which would copy
 * every query's whole tree on its way to the database.
 */
export class SqliteDialectWithoutRowLocks extends SqliteDialect {
  override createQueryCompiler(): QueryCompiler {
    return new SqliteCompilerWithoutRowLocks();
  }
}
