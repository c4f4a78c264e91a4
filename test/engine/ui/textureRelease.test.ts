/*
 * Checks when cached textures may be released and that images recover from a release. Images count
 * as users of the texture they show; clearing the cache disposes the unused textures, reports how
 * many went and leaves the rest. `shown` brings an image to the point where it holds its texture,
 * and the `onDispose` hook records the urls released. One further test covers pointer over and out
 * events on a box.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine, type Node } from '../../../src/engine/core/index.ts';
import { Box, Image, Texture } from '../../../src/engine/ui/index.ts';
import { createHeadless, type Headless } from '../../support/harness.ts';

const A = 'ui/item_bg1.png';
const B = 'ui/bg1.png';

let h: Headless;
let disposed: string[];
beforeEach(() => {
    h = createHeadless();
    disposed = [];
    // The hook is static and so shared by all textures. Reading `disposed` at call time means it
    // writes to the array made for the current test.
    Texture.onDispose = (t) => disposed.push(t.url);
});
afterEach(() => {
    // Removed before the engine is torn down, so disposals during teardown are not recorded.
    Texture.onDispose = null;
    h.dispose();
});

async function shown(url: string, parent: Node = h.stage): Promise<Image> {
    const img = new Image(url);
    parent.addChild(img);
    // Loading is asynchronous; the user counts checked by the tests are meaningful only once the
    // image has taken its texture.
    await h.until(() => img.texture !== null);
    return img;
}

describe('clearing cached texture resources', () => {
    it('drops only textures no live image shows, so nothing still on screen goes blank', async () => {
        const keep = await shown(A);
        const widget = new Box();
        h.stage.addChild(widget);
        const sharer = await shown(A, widget);
        const only = await shown(B, widget);
        const texA = keep.texture!;
        // `keep` and `sharer` show the same url and share one texture object, so it counts two
        // users.
        expect(texA.users).toBe(2);
        // Destroying the box destroys both images in it: A drops to one user and B to none, which
        // makes B the only texture the clear may remove.
        widget.destroy();
        expect([texA.users, only.texture]).toEqual([1, null]);
        expect(Engine.loader.clearTextureRes()).toBe(1);
        expect(disposed).toEqual([B]);
        expect(Engine.loader.getRes(A)).toBe(texA);
        expect(Engine.loader.getRes(B)).toBeNull();
        expect([keep.texture, texA.disposed, sharer.texture]).toEqual([texA, false, null]);
    });

    it('an image that changes its skin stops holding the old picture; a cleared url loads afresh', async () => {
        const img = await shown(A);
        const first = img.texture!;
        img.skin = B;
        // Passes as soon as the old texture is gone from the image, which is what the count below
        // depends on.
        await h.until(() => img.texture !== first);
        expect(first.users).toBe(0);
        Engine.loader.clearTextureRes();
        expect(first.disposed).toBe(true);
        img.skin = A;
        await h.until(() => img.texture !== null && img.texture.url === A);
        // The cleared texture was disposed, so the url must yield a new object instead of the old
        // one.
        expect(img.texture).not.toBe(first);
        expect(img.texture!.disposed).toBe(false);
    });

    it('leaves resources that are not textures alone', async () => {
        await Engine.loader.load('view/splashView.json');
        // The result counts textures only, so a cached JSON file neither adds to it nor
        // disappears.
        expect(Engine.loader.clearTextureRes()).toBe(0);
        expect(Engine.loader.getRes('view/splashView.json')).not.toBeNull();
    });
});

describe('pointer over and out on a box', () => {
    it('a box hears the pointer come over any of its children and leave it', () => {
        const box = new Box();
        box.size(200, 100);
        box.pos(100, 100);
        const child = new Image();
        child.size(80, 80);
        child.mouseEnabled = true;
        box.addChild(child);
        h.stage.addChild(box);
        const seen: string[] = [];
        box.on('mouseover', null, () => seen.push('over'));
        box.on('mouseout', null, () => seen.push('out'));
        Engine.input.pointerMove(120, 120);
        // Leaves the child, which spans 100 to 180 on the stage, for the box's own surface. The
        // child's 'out' bubbles to the box and is followed by the box's own 'over', so one move
        // inside the box gives two events.
        Engine.input.pointerMove(250, 150);
        Engine.input.pointerMove(500, 500);
        expect(seen).toEqual(['over', 'out', 'over', 'out']);
    });
});

describe('a picture cleared on its way in', () => {
    it('is asked for again, so the image does not stay blank', async () => {
        // The clear runs after the load has cached the texture but before the image took it.
        const cleared = Engine.loader.load(A, null, null, 'image').then(() => Engine.loader.clearTextureRes());
        const img = new Image();
        h.stage.addChild(img);
        img.skin = A;
        // One texture removed proves that the clear really hit the freshly cached picture, so the
        // image below cannot have been served from that first load.
        expect(await cleared).toBe(1);
        await h.until(() => img.texture !== null);
        expect(img.texture!.disposed).toBe(false);
        // The image and the cache must agree on one object; otherwise a later image with this url
        // would show a different texture.
        expect(Engine.loader.getRes(A)).toBe(img.texture);
    });
});
