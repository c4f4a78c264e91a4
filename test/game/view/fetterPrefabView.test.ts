/*
 * Checks the fetter list page built from its prefab in a booted game: its cards, its banner and
 * its layout on a tall screen. Each test makes its page through page(), which loads the prefab,
 * puts the result on the stage and runs a frame, so the list is laid out before it is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../../../src/engine/core/index.ts';
import type { Image, List, Prefab } from '../../../src/engine/ui/index.ts';
import { ZK, zk } from '../../../src/framework/ZK.ts';
import type { fetterPageCell } from '../../../src/game/view/fetterPageCell.ts';
import type { fetterPrefabView } from '../../../src/game/view/fetterPrefabView.ts';
import { STARTUP_TIMEOUT_MS } from '../../support/harness.ts';
import { boot, find, game, sdk } from './homePopups.ts';

/** The page made from its prefab and put on the stage, as the home frame does with a tab page. */
async function page(): Promise<fetterPrefabView> {
    const prefab: Prefab = await Engine.loader.load('prefabs/fetterPrefabView.prefab', null, null, 'prefab');
    const view = prefab.create() as fetterPrefabView;
    Engine.stage.addChild(view);
    game.advance(1);
    return view;
}

describe('the fetter list page', { timeout: STARTUP_TIMEOUT_MS }, () => {
    beforeEach(async () => {
        await boot();
    });
    afterEach(() => game.dispose());

    it('shows one card per fetter row in table order, two in view, and a banner', async () => {
        const view = await page();
        const list = find<List>(view, 'itemList');
        expect(list.length).toBe(zk.fetter.fetterData.length);
        expect(list.length).toBe(6);
        expect(list.repeatY).toBe(2);
        const skins: string[] = [];
        for (let i = 0; i < list.length; i++) {
            // Two cards are in view at a time, so each one is scrolled to before its cell is read.
            list.scrollTo(i);
            const cell = list.getCell(i) as fetterPageCell;
            const item = cell.pig.getChildByName('fetterItem') as Image;
            // The image root is cut off so the skins can be compared by their path below it.
            skins.push(item.skin.slice(ZK.config.imageRoot!.length));
            expect([cell.width, cell.height, item.width]).toEqual([671, 440, 671]);
        }
        expect(skins).toEqual([1, 2, 3, 4, 5, 6].map((n) => `fetterView/item${n}.png`));
        expect(find<Image>(view, 'fetterDesc').skin).toBe(`${ZK.config.imageRoot}fetterView/fetter_tips.png`);
        expect(sdk().bannerCode).toBe(1);
    });

    it('grows its list by 200 on a tall screen and moves it down with the top bar', async () => {
        const tall = ZK.platform.isIphoneX;
        // Must be replaced before the page is made, since the page takes its layout from it. The
        // finally block puts the real check back even when an expectation fails.
        ZK.platform.isIphoneX = () => true;
        try {
            const view = await page();
            const list = find<List>(view, 'itemList');
            // The height goes from 910 to 1110 and the top from 268 to 318.
            expect([list.height, list.y]).toEqual([910 + 200, 268 + 50]);
        } finally {
            ZK.platform.isIphoneX = tall;
        }
    });
});
