import { resolve } from 'node:path';
import type { AliasOptions } from 'vite';

/** "@/domain/...": the application's modules by their place under src/, in every build of them. */
export const sourceAlias = (root: string): AliasOptions => [{ find: /^@\//, replacement: `${resolve(root, 'src')}/` }];
