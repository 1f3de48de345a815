import type { ActivatedRoute } from '@angular/router';

/** A parameter of the route or of any route above it, the nearest first: child pages read their shell's. */
export function routeParam(route: ActivatedRoute, name: string): string | undefined {
  for (const level of [...route.snapshot.pathFromRoot].reverse()) {
    const value = level.paramMap.get(name);
    if (value !== null) {
      return value;
    }
  }
  return undefined;
}
