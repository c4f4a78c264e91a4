import { Box, Image } from '../../engine/ui/index.ts';
import { ZK } from '../../framework/ZK.ts';

const SIZE = { width: 93, height: 101 };

/** One skill of the pause screen's list: the skill's icon. */
export class SkillPageCell extends Box {
    /** The icon, inside a holder of the cell's size. */
    readonly icon: Image;

    constructor() {
        super();
        this.size(SIZE.width, SIZE.height);
        const holder = new Image();
        holder.size(SIZE.width, SIZE.height);
        this.icon = new Image(`${ZK.config.imageRoot}skillView/img_skill1.png`);
        this.icon.size(SIZE.width, SIZE.height);
        holder.addChild(this.icon);
        this.addChild(holder);
    }

    /** Shows the icon of skill buff `id` (100 → img_skill1 … 1100 → img_skill11); nothing changes without one. */
    setData(id: number | null | undefined): void {
        if (id === null || id === undefined) return;
        this.icon.skin = `${ZK.config.imageRoot}skillView/img_skill${id / 100}.png`;
    }
}
