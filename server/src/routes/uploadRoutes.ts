import type { Router } from '../http/router';

export function uploadRoutes(router: Router): void {
  void router;
}
