/**
 * The cross-promotion widgets on the test page (`?scene=crosspromo`): the
 * framework starts as the web build starts it and the Qy module is
 * registered by hand, as a caller would (the game's lists leave it out).
 * Off WeChat the module shows its ten test games; every jump fails.
 */
import { QyModule } from '../../src/crosspromo/qy/QyModule.ts';
import { CROSS_PROMO_TEST_ICONS } from '../../src/crosspromo/CrossPromoSkins.ts';
import { Engine } from '../../src/engine/core/index.ts';
import { Texture } from '../../src/engine/ui/index.ts';
import { ZK, zk } from '../../src/framework/ZK.ts';
import { ZKFramework } from '../../src/framework/ZKFramework.ts';
import { composeGame } from '../../src/entry/GameComposition.ts';

composeGame();

export interface CrossPromoHandles {
    qy: QyModule;
    /** True once every test icon has loaded. */
    iconsReady(): boolean;
}

export async function showCrossPromoScene(): Promise<CrossPromoHandles> {
    Engine.init(750, 1334);
    // The game's assets are served from the site root, not from the test page's folder.
    Engine.loader.basePath = '/';
    ZKFramework.init();
    ZK.addModule(QyModule, false);
    const qy = zk.qy as QyModule;
    await qy.init();
    for (const url of CROSS_PROMO_TEST_ICONS) Engine.loader.load(url, null, null, 'image');
    return {
        qy,
        iconsReady: () => CROSS_PROMO_TEST_ICONS.every((u) => Engine.loader.getRes(u) instanceof Texture),
    };
}
