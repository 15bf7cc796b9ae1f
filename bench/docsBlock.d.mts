/** Replaces what stands between `<!-- name -->` and `<!-- /name -->` in `file`. */
export function writeDocsBlock(file: string, name: string, lines: readonly string[]): Promise<void>;
