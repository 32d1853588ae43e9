import type { Backend } from '../backend';
import type { Router } from '../http/router';

export function testRoutes(router: Router, backend: Backend): void {
  void router;
  void backend;
}
