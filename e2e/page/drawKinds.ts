/** What a WebGL draw call of a battle frame can be made by. */
export const DRAW_KINDS = [
    '3D batch',
    'shadow of a batch',
    'unbatched mesh',
    'shadow of a mesh',
    'particle batch',
    'particles',
    'trail',
    'other 3D',
    '2D batch',
    '2D filter',
    '2D mask',
    '2D graphics',
    'other 2D',
    'outside',
] as const;
