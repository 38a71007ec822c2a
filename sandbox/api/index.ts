import { Router } from '../router';
import { registerDirectionsRoutes } from './directions';
import { registerDriverRoutes } from './drivers';
import { registerEquipmentRoutes } from './equipment';
import { registerLoginRoutes } from './login';
import { registerPhotoRoutes } from './photo';
import { registerShipmentRoutes } from './shipments';
import { registerStopRoutes } from './stops';

/** The carrier REST API, matched against the path after `/<prefix>/mono`. */
export function createApiRouter(): Router {
  const router = new Router();
  registerLoginRoutes(router);
  registerDriverRoutes(router);
  registerShipmentRoutes(router);
  registerStopRoutes(router);
  registerEquipmentRoutes(router);
  return router;
}

/** The photo recognition service, matched against the path after `/<prefix>/photo`. */
export function createPhotoRouter(): Router {
  const router = new Router();
  registerPhotoRoutes(router);
  return router;
}

/** The directions service. */
export function createMapsRouter(): Router {
  const router = new Router();
  registerDirectionsRoutes(router);
  return router;
}
