/*
 * Lists a business's recipes and saves one through saveRecipe, both for Owners and inside the
 * caller's business. The list is answered as a bare array, not wrapped in an object.
 */
import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import { saveRecipe } from '../domain/recipeWrites.js';
import { listRecipes } from '../domain/recipes.js';
import { recipeBody } from '../schemas/inventorySchemas.js';
import { recipeReply } from './inventoryReplies.js';
import type { RecordRouteDeps } from './recordRoutes.js';

/** The Owner's recipes: listed, and each saved whole under its product. */
export const recipeRoutes = ownerRoutes<RecordRouteDeps>(async (app, { db, now }) => {
  const listReply = { 200: Type.Array(recipeReply) };
  app.get('/api/inventory/recipes', { schema: { response: listReply } }, async (request) =>
    listRecipes(db, requireAuth(request).business.id),
  );

  app.post(
    '/api/inventory/recipes',
    { schema: { body: recipeBody, response: { 200: recipeReply, 201: recipeReply } } },
    async (request, reply) => {
      const { business } = requireAuth(request);
      const { recipe, created } = await saveRecipe(db, business.id, request.body, now());
      // One route serves a first save and a later one: created picks 201 or 200, and the recipe
      // has the same shape either way.
      return reply.code(created ? 201 : 200).send(recipe);
    },
  );
});
