import { Router } from '../router';
import { registerCrashReportRoutes } from './crashReports';
import { registerDirectionsRoutes } from './directions';
import { registerDriverRoutes } from './drivers';
import { registerEquipmentRoutes } from './equipment';
import { registerLoginRoutes } from './login';
import { registerMapStyleRoutes } from './mapStyle';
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

/** The directions service and the offline base map of the web map. */
export function createMapsRouter(): Router {
  const router = new Router();
  registerDirectionsRoutes(router);
  registerMapStyleRoutes(router);
  return router;
}

/** The crash-report intake, matched against the whole request path. */
export function createCrashReportRouter(): Router {
  const router = new Router();
  registerCrashReportRoutes(router);
  return router;
}
