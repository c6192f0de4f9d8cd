export const PGLITE_NODE_FLAGS: string[];
