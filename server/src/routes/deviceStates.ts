/*
 * Takes in the queue reports that devices send and gives the Owner a per-cart view of how
 * synchronising is going. Reports are stored under the signed-in user with the server's time, and
 * the Owner's route later asks for the health of the business's carts.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ownerRoutes, requireAuth } from '../auth/guard.js';
import type { Config } from '../config.js';
import type { Db } from '../db/schema.js';
import { cartSyncHealth, recordDeviceState } from '../domain/deviceStates.js';
import { storedInstantOf } from '../domain/instants.js';
import { nullable } from '../schemas/schemaParts.js';
import { deviceStateBody } from '../schemas/shiftBodies.js';

export interface DeviceStateRoutesOptions {
  db: Db;
  /**
   * Only the silence limit is needed, so callers such as tests need not build a whole
   * configuration.
   */
  config: Pick<Config, 'cartSilenceMinutes'>;
  now: () => Date;
}

/**
 * Both instants may be null, so the app must be ready for a cart that has no time to show.
 */
const cartHealthReply = Type.Object({
  silentAfterMinutes: Type.Number(),
  carts: Type.Array(
    Type.Object({
      cartId: Type.String(),
      cartCode: Type.String(),
      isActive: Type.Boolean(),
      shiftOpen: Type.Boolean(),
      lastContactAt: nullable(Type.String()),
      unsentCount: Type.Integer(),
      refusedCount: Type.Integer(),
      lastSaleReceivedAt: nullable(Type.String()),
      silent: Type.Boolean(),
    }),
  ),
});

/**
 * Devices report their queue after each synchroniser run, as whoever is signed in; the
 * Owner reads those reports per cart. The reporting user is always the token's.
 */
export const deviceStateRoutes: FastifyPluginAsyncTypebox<DeviceStateRoutesOptions> = async (
  app,
  { db, config, now },
) => {
  app.post('/api/devices/state', { schema: { body: deviceStateBody } }, async (request, reply) => {
    const { user } = requireAuth(request);
    // These two fields are taken out because they need work before storing; the rest of the report
    // goes on as it came. A report without refusedCount counts as 0 refused, and a null
    // oldestUnsentAt stays null.
    const { oldestUnsentAt, refusedCount, ...report } = request.body;
    await recordDeviceState(
      db,
      user,
      {
        ...report,
        refusedCount: refusedCount ?? 0,
        oldestUnsentAt:
          oldestUnsentAt === null ? null : storedInstantOf('oldestUnsentAt', oldestUnsentAt),
      },
      now(),
    );
    return reply.code(204).send();
  });

  // The Owner's route is registered as a plugin of its own, so the Owner check does not reach the
  // device route above, which sellers need too.
  await app.register(
    ownerRoutes(async (owner) => {
      owner.get(
        '/api/owner/cart-sync',
        { schema: { response: { 200: cartHealthReply } } },
        async (request) => {
          const { business } = requireAuth(request);
          const silentAfterMinutes = config.cartSilenceMinutes;
          const carts = await cartSyncHealth(db, business.id, silentAfterMinutes, now());
          // The limit goes out with the carts, so the app can name the very number of minutes that
          // "silent" was judged by.
          return { silentAfterMinutes, carts };
        },
      );
    }),
  );
};
