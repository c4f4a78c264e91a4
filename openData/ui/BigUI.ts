import { ClassRegistry } from '../../src/engine/core/index.ts';
import { type Image, type Label, SceneReader, type UINodeData, View } from '../../src/engine/ui/index.ts';

/** The placeholder under a slot no friend fills yet. */
export const SLOT_PLACEHOLDER = '虚位以待';
/** Centres of the five slots across the panel, in the panel's own units. */
const SLOT_X = [80, 200, 320, 440, 560];
const SLOT_Y = 240;

const slot = (k: number): UINodeData => ({
    type: 'Image',
    name: `frame${k}`,
    props: { skin: 'openDataRes/image_bg.png', x: SLOT_X[k]! - 48, y: SLOT_Y - 48, width: 96, height: 96 },
    children: [{ type: 'Image', name: `Image${k}`, props: { x: 8, y: 8, width: 80, height: 80 } }],
});

const nickname = (k: number): UINodeData => ({
    type: 'Label',
    name: `nickname${k}`,
    props: {
        text: SLOT_PLACEHOLDER,
        x: SLOT_X[k]! - 56,
        y: SLOT_Y + 58,
        width: 112,
        height: 22,
        fontSize: 15,
        align: 'center',
        color: '#7a2444',
    },
});

/**
 * The panel's view, registered as "ui.test.BigUI": a full 750 × 1334 view
 * holding the panel image "headNode" (hidden until the panel starts), on it
 * five avatar slots "Image0" to "Image4" on their frames, the five name
 * labels "nickname0" to "nickname4", the hint and the refresh button.
 */
export class BigUI extends View {
    static readonly uiView: UINodeData = {
        type: 'Image',
        name: 'headNode',
        props: { skin: 'openDataRes/openDataBg.png', x: 55, y: 280, width: 640, height: 760, visible: false },
        children: [
            ...[0, 1, 2, 3, 4].map(slot),
            ...[0, 1, 2, 3, 4].map(nickname),
            { type: 'Image', name: 'tips', props: { skin: 'openDataRes/image_tips.png', x: 60, y: 400 } },
            { type: 'Image', name: 'refreshBtn', props: { skin: 'openDataRes/refreshBtn.png', x: 220, y: 600 } },
        ],
    };

    /** The panel image that holds everything else. */
    headNode!: Image;

    constructor() {
        super();
        this.width = 750;
        this.height = 1334;
        this.headNode = SceneReader.build(
            SceneReader.validate(BigUI.uiView, 'ui.test.BigUI'),
            'ui.test.BigUI',
        ) as Image;
        this.addChild(this.headNode);
    }

    /** Slot `k`'s avatar image. */
    slotImage(k: number): Image {
        return this.headNode.findChild(`Image${k}`) as Image;
    }

    /** Slot `k`'s name label. */
    slotLabel(k: number): Label {
        return this.headNode.findChild(`nickname${k}`) as Label;
    }
}

ClassRegistry.regClass('ui.test.BigUI', BigUI);
