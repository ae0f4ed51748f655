/**
 * Splits files by measured seconds, and derives those seconds from test reports.
 */
export declare function splitByDuration(files: string[], seconds: Record<string, number>, count: number): string[][]
export declare function secondsPerFile(reports: unknown[]): Record<string, number>
