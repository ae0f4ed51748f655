export function rpxToCss(value: string, prop?: string): string
export function postcssRpx(): { postcssPlugin: string; Declaration(decl: { value: string; prop: string }): void }
