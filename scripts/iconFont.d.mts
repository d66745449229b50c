import type { Plugin } from 'vite';

/** Icon names that the shipped code can pass to the kit's Icon, among the known names. */
export function namesInCode(code: string, known: Map<string, number>): Set<string>;
/** Serves the kit's icon font as a file, cut to the icons the built code names. */
export function iconFont(): Plugin;
