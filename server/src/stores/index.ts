import type { FastifyInstance } from 'fastify';
import { applicationStore } from './applications';
import { cardStore } from './cards';
import { faceStore } from './faces';
import { orderBook } from './repair-orders';
import { voteBook } from './votes';

/** The domain stores the routes and commands share: their statements are prepared once per app. */
function storesOf(app: FastifyInstance) {
  const { db } = app.hvg;
  return {
    applications: applicationStore(db),
    cards: cardStore(db),
    faces: faceStore(app.hvg),
    orders: orderBook(db),
    votes: voteBook(db),
  };
}

export type Stores = ReturnType<typeof storesOf>;

declare module 'fastify' {
  interface FastifyInstance {
    stores: Stores;
  }
}

/** On the root instance, after `hvg`: every route plugin and command reads `app.stores`. */
export function decorateStores(app: FastifyInstance): void {
  app.decorate('stores', storesOf(app));
}
