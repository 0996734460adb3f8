// How a tool starts another of our TypeScript programs as a process of its own: on the same Node,
// with tsx's loader given by its path, so that the child finds it from whatever folder it runs in.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const TSX_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

/** Node's arguments that run the TypeScript program `file` with `args`. */
export function typeScriptArgs(file: string, ...args: string[]): string[] {
  return ['--import', TSX_LOADER, file, ...args];
}
