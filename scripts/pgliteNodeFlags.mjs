// PGlite is Postgres as one large WebAssembly module. The V8 of Node 24 can
// abort the process as it frees a module's first-tier code after compiling
// the optimised tier ("Check failed: jit_page_->allocations_.erase(addr) == 1"
// in UnregisterWasmAllocation): seen in about one run in seven of a suite that
// opens several databases, never with the first tier kept. Every process that
// opens a PGlite is started with this flag; it costs nothing measured here.
export const PGLITE_NODE_FLAGS = ['--no-wasm-tier-up'];
