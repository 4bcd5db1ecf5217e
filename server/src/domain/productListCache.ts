import { LRUCache } from 'lru-cache';
import type { Db, ProductRow } from '../db/schema.js';
import { catalogVersion } from './catalogVersions.js';
import { listProducts } from './products.js';

interface CachedCatalog<Answer> {
  version: number;
  /** Each form of the answer made so far from this version's list, by the form's name. */
  answers: Map<string, Answer>;
}

/** Businesses whose product lists one server keeps at most. */
const defaultCapacity = 1000;

/**
 * Each business's product list, in the forms its readers get (with or without costs),
 * held while the business's
 * catalog version stays the one it was read under. The version is read from the
 * database on every request, before the list, so a list is never older than the version
 * it is filed under: a product change made by any process or server is seen at once.
 */
export class ProductListCache<Answer extends object> {
  private readonly catalogs: LRUCache<string, CachedCatalog<Answer>>;

  constructor(
    private readonly db: Db,
    capacity = defaultCapacity,
  ) {
    this.catalogs = new LRUCache({ max: capacity });
  }

  /** The answer `form` names for the business's products, made by `render` when not held. */
  async answer(
    businessId: string,
    form: string,
    render: (products: ProductRow[]) => Answer,
  ): Promise<Answer> {
    const version = await catalogVersion(this.db, businessId);
    const held = this.catalogs.get(businessId);
    const catalog =
      held?.version === version ? held : { version, answers: new Map<string, Answer>() };
    let answer = catalog.answers.get(form);
    if (answer === undefined) {
      answer = render(await listProducts(this.db, businessId));
      catalog.answers.set(form, answer);
      this.catalogs.set(businessId, catalog);
    }
    return answer;
  }
}
