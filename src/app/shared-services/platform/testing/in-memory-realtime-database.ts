import { BehaviorSubject, Observable, defer, finalize, map } from 'rxjs';

import { RealtimeDatabase } from '../realtime-database';

type Tree = Record<string, unknown>;

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INTEGER_KEY = /^(0|-?[1-9]\d*)$/;

/** The database's own child order: 32-bit integer keys first by value, then the other keys as text. */
function compareKeys(a: string, b: string): number {
  const aInteger = INTEGER_KEY.test(a) && Math.abs(Number(a)) < 2 ** 31;
  const bInteger = INTEGER_KEY.test(b) && Math.abs(Number(b)) < 2 ** 31;
  if (aInteger && bInteger) {
    return Number(a) - Number(b);
  }
  if (aInteger !== bInteger) {
    return aInteger ? -1 : 1;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

function ordered(value: unknown): unknown {
  if (!isTree(value)) {
    return value ?? null;
  }
  const result: Tree = {};
  for (const key of Object.keys(value).sort(compareKeys)) {
    result[key] = ordered(value[key]);
  }
  return result;
}

function segments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function valueAt(tree: unknown, path: string): unknown {
  return segments(path).reduce<unknown>((node, key) => (isTree(node) ? node[key] : undefined), tree);
}

/** An in-memory database for tests: `set` a path and every stream under or over it hears the change. */
export class InMemoryRealtimeDatabase implements RealtimeDatabase {
  private readonly root = new BehaviorSubject<Tree>({});
  private followed = 0;
  readonly openedPaths: string[] = [];

  set(path: string, value: unknown): void {
    const keys = segments(path);
    const copy = structuredClone(this.root.value);
    let node = copy;
    keys.slice(0, -1).forEach((key) => {
      if (!isTree(node[key])) {
        node[key] = {};
      }
      node = node[key] as Tree;
    });
    const last = keys[keys.length - 1];
    if (value === null || value === undefined) {
      delete node[last];
    } else {
      node[last] = structuredClone(value);
    }
    this.root.next(copy);
  }

  valueStream(path: string): Observable<unknown> {
    this.openedPaths.push(path);
    return this.counted(this.root.pipe(map((tree) => ordered(valueAt(tree, path)))));
  }

  /** Children in key order; with `trueChild`, only those whose child there is true (the database's equalTo(true)). */
  listStream(path: string, trueChild?: string): Observable<unknown[]> {
    this.openedPaths.push(path);
    return this.counted(
      this.root.pipe(
        map((tree) => {
          const node = ordered(valueAt(tree, path));
          const children = isTree(node) ? Object.values(node) : [];
          return trueChild === undefined ? children : children.filter((child) => valueAt(child, trueChild) === true);
        }),
      ),
    );
  }

  /** Streams that are still followed: each subscription counts until it ends. */
  get listeners(): number {
    return this.followed;
  }

  private counted<T>(stream: Observable<T>): Observable<T> {
    return defer(() => {
      this.followed++;
      return stream.pipe(finalize(() => this.followed--));
    });
  }
}
