import type { ActivatedRoute } from '@angular/router';

/** A parameter of the route or of any route above it: the meet's pages read the meet id of their frame. */
export function routeParam(route: ActivatedRoute, name: string): string {
  const snapshots = route.snapshot.pathFromRoot ?? [route.snapshot];
  for (let index = snapshots.length - 1; index >= 0; index--) {
    const value = snapshots[index].paramMap.get(name);
    if (value !== null) {
      return value;
    }
  }
  return '';
}
