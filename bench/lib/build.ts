import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BuildSize {
  files: number;
  totalBytes: number;
  /** JavaScript and CSS only, raw and gzip-compressed. */
  codeBytes: number;
  codeGzipBytes: number;
  /** The files index.html loads at once (Angular's "initial" budget), raw and gzip-compressed. */
  initialBytes: number;
  initialGzipBytes: number;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? walk(file) : [file];
  });
}

const gzip = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Sizes of a built app folder (the one holding index.html). */
export function buildSize(dir: string): BuildSize {
  const files = walk(dir);
  const code = files.filter((f) => /\.(m?js|css)$/.test(f));
  const index = readFileSync(path.join(dir, 'index.html'), 'utf8');
  // A stylesheet is named twice (its link and the one for browsers without scripts): count each file once.
  const named = new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:m?js|css))"/g)].map((m) => m[1]!));
  const initial = [...named].map((name) => path.join(dir, name));
  const sum = (list: string[], size: (f: string) => number) => list.reduce((n, f) => n + size(f), 0);
  const bytes = (f: string) => statSync(f).size;
  return {
    files: files.length,
    totalBytes: sum(files, bytes),
    codeBytes: sum(code, bytes),
    codeGzipBytes: sum(code, gzip),
    initialBytes: sum(initial, bytes),
    initialGzipBytes: sum(initial, gzip),
  };
}
