import { Engine } from '../core/Engine.ts';
import { Loader } from '../core/Loader.ts';

/**
 * An atlas file (".atlas", JSON): a named group of pictures loaded together.
 * In this engine every picture stays a file of its own; the atlas lists them:
 *
 * ```json
 * { "meta": { "prefix": "openDataRes/" }, "images": ["openDataBg.png", "image_bg.png"] }
 * ```
 *
 * Loading the atlas loads every listed picture (url = prefix + name) into the
 * loader's cache, so skins naming them show at once afterwards. The atlas
 * loads as null when the file is malformed or a picture is missing.
 */
export interface AtlasData {
    meta: { prefix: string };
    images: string[];
}

/** The loader type of atlas files (the default for ".atlas"). */
export const ATLAS_TYPE = 'atlas';

function checkAtlas(raw: any, url: string): AtlasData {
    const prefix = raw?.meta?.prefix;
    const images = raw?.images;
    if (typeof prefix !== 'string' || !Array.isArray(images) || !images.every((i) => typeof i === 'string' && i))
        throw new Error(`${url}: an atlas needs meta.prefix and a list of image names`);
    return { meta: { prefix }, images: images.slice() };
}

Loader.registerType(
    ATLAS_TYPE,
    {
        raw: 'json',
        parse: async (raw: unknown, url: string) => {
            const atlas = checkAtlas(raw, url);
            const urls = atlas.images.map((name) => atlas.meta.prefix + name);
            const pictures: unknown[] = await Engine.loader.load(urls, null, null, 'image');
            const missing = urls.filter((_u, i) => pictures[i] == null);
            if (missing.length) throw new Error(`${url}: pictures missing: ${missing.join(', ')}`);
            return atlas;
        },
    },
    ['atlas'],
);
