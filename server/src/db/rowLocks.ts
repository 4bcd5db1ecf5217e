import {
  OperationNodeTransformer,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  type SelectModifier,
  type SelectQueryNode,
  type UnknownRow,
} from 'kysely';

const rowLockModifiers = new Set<SelectModifier>([
  'ForUpdate',
  'ForNoKeyUpdate',
  'ForShare',
  'ForKeyShare',
  'NoWait',
  'SkipLocked',
]);

class RowLockRemover extends OperationNodeTransformer {
  protected override transformSelectQuery(node: SelectQueryNode, queryId?: QueryId) {
    const select = super.transformSelectQuery(node, queryId);
    const kept = select.endModifiers?.filter(
      (modifier) => modifier.modifier === undefined || !rowLockModifiers.has(modifier.modifier),
    );
    return { ...select, endModifiers: kept?.length ? kept : undefined };
  }
}

/**
 * Takes `FOR UPDATE` and its kin out of the queries sent to SQLite, which has no row
 * locks and needs none: it lets one transaction write at a time, and this server's
 * transactions take its one connection for their whole length. The same query keeps
 * its row lock on PostgreSQL, where transactions run side by side.
 */
export class WithoutRowLocks implements KyselyPlugin {
  private readonly remover = new RowLockRemover();

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    return this.remover.transformNode(args.node, args.queryId);
  }

  transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return Promise.resolve(args.result);
  }
}
