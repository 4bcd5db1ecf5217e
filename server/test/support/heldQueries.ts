import {
  TableNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely';

/** A `SELECT … FOR UPDATE` or another row lock. */
export function rowLockingSelect(node: RootOperationNode): boolean {
  return node.kind === 'SelectQueryNode' && (node.endModifiers ?? []).length > 0;
}

/** A `SELECT` from the table named, locking or not. */
export function selectFrom(table: string) {
  return (node: RootOperationNode): boolean =>
    node.kind === 'SelectQueryNode' &&
    (node.from?.froms ?? []).some(
      (from) => TableNode.is(from) && from.table.identifier.name === table,
    );
}

/**
 * Once armed, holds the answer of the next query that `holds` picks until let go: the
 * request then keeps its connection inside its transaction with no query running, as a
 * request does between two of its queries, while others go on.
 */
export class HeldQueries implements KyselyPlugin {
  private gate: Promise<void> | undefined;
  private open = () => {};
  private heldNow = () => {};
  private readonly picked = new WeakSet<object>();
  /** Resolves once a query is held. */
  held: Promise<void> = Promise.resolve();

  constructor(private readonly holds: (node: RootOperationNode) => boolean) {}

  arm(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
    this.held = new Promise((resolve) => (this.heldNow = resolve));
  }

  release(): void {
    this.gate = undefined;
    this.open();
  }

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (this.gate !== undefined && this.holds(args.node)) this.picked.add(args.queryId);
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const gate = this.gate;
    if (gate !== undefined && this.picked.has(args.queryId)) {
      this.heldNow();
      await gate;
    }
    return args.result;
  }
}
