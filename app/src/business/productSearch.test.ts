/*
 * Runs searchProducts over three fixed products and compares the ids found, so each case checks
 * the kept input order as well as the matches.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../model/Product';
import { searchProducts } from './productSearch';

const product = (id: string, name: string, cupSize: string | null, active: boolean, mode: string) =>
  new Product(id, name, cupSize, 'cup', 99, null, active, mode, null, 1);

const products = [
  product('1', 'Classic Milk Tea', '22oz', true, 'None'),
  product('2', 'Bottled Iced Tea', null, false, 'Direct'),
  product('3', 'Pearl Milk Tea', '16oz', true, 'Recipe'),
];

describe('searchProducts', () => {
  // Matching is by plain substring, so "active" also finds product 2 through its state text
  // "inactive", and "tea - 22" can match product 1 only through its shown name.
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['  MILK tea ', ['1', '3']],
    ['tea - 22', ['1']],
    ['16oz', ['3']],
    ['inactive', ['2']],
    ['active', ['1', '2', '3']],
    ['direct', ['2']],
    ['recipe', ['3']],
    ['CUP', ['1', '2', '3']],
    ['coffee', []],
  ])('"%s" finds %j, in order', (search, ids) => {
    expect(searchProducts(products, search).map((found) => found.id)).toEqual(ids);
  });
});
