export const TREE_FILE: string
export const COORDINATES_FILE: string
/** The two tables' texts as the script writes them. */
export function buildRegionTables(): { tree: string; coordinates: string }
