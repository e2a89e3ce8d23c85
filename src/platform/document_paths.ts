// The path rules of the document cache: plain file names inside it, and device paths that
// lie inside the app's own directories.

/** A name for a file inside the cache folder: no folders, no "." or "..". */
export function assertPlainName(name: string): void {
  if (!/^[\w-][\w.-]*$/.test(name) || name === '.' || name === '..') {
    throw new Error(`Not a plain document file name: ${name}`);
  }
}

function withoutFileScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/**
 * Whether `path` names something strictly inside one of `directories`. Paths with "." or ".."
 * segments, or with escaped characters, are refused rather than resolved.
 */
export function isInsideDirectory(path: string, directories: readonly string[]): boolean {
  const target = withoutFileScheme(path.trim());
  if (!target.startsWith('/') || target.includes('%') || target.includes('\\')) return false;
  if (target.split('/').some((segment) => segment === '.' || segment === '..')) return false;
  return directories.some((dir) => {
    const root = withoutFileScheme(dir).replace(/\/+$/, '');
    return root !== '' && target.startsWith(`${root}/`) && target.length > root.length + 1;
  });
}
