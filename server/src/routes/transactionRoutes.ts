import type { Router } from '../http/router';

export function transactionRoutes(router: Router): void {
  void router;
}
