import type { Router } from '../http/router';

export function processorRoutes(router: Router): void {
  void router;
}
