import type { posix } from 'node:path';

/** Node's path functions of one platform: Windows in the field, either in tests. */
export type PlatformPath = typeof posix;

/**
 * The one check every path from the page goes through, for the scheme handler and the backup-file channels
 * alike: `relative` is a decoded, slash-separated path that must name something inside `root`. Windows reads
 * a backslash, a drive letter or a colon (alternate data streams) as its own, so none of them is let through,
 * even where the join would happen to stay inside.
 *
 * Gives the absolute path, `root` itself for the empty path, or undefined when the path is refused.
 */
export function confinedPath(root: string, relative: string, paths: PlatformPath): string | undefined {
  if (relative === '') {
    return root;
  }
  // NUL cuts a path short in the file system calls; other control characters have no place in a file name.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\\:]/.test(relative)) {
    return undefined;
  }
  const segments = relative.split('/');
  // An empty segment is a leading slash (an absolute or UNC path) or a doubled one.
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) {
    return undefined;
  }
  const resolved = paths.resolve(root, ...segments);
  const within = paths.relative(root, resolved);
  if (within === '' || within.startsWith('..') || paths.isAbsolute(within)) {
    return undefined;
  }
  return resolved;
}
