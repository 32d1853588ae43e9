import type { Router } from '../http/router';

export function myAccountRoutes(router: Router): void {
  void router;
}
