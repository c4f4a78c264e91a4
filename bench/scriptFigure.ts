/**
 * The battle bench run without a JIT leaves its script time a frame in
 * `test-results/bench/` under this name, so that the render bench can print
 * the whole frame a host without a JIT spends (script plus render) as one figure.
 */
export const SCRIPT_FIGURE_FILE = 'battle-nojit-script.json';
