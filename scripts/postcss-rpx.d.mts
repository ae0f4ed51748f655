export function rpxToCss(value: string): string
export function postcssRpx(): { postcssPlugin: string; Declaration(decl: { value: string }): void }
