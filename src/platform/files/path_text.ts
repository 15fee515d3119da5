// Paths are texts: double slashes read as one, a trailing slash is ignored.

export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`A path may not climb out of its folder: ${path}`);
  return parts;
}

export function normalisePath(path: string): string {
  return '/' + pathParts(path).join('/');
}

export function parentOf(path: string): string {
  const parts = pathParts(path);
  return '/' + parts.slice(0, -1).join('/');
}
