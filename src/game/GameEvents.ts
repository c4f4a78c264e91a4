import type { Node, PointerEvent } from '../engine/core/index.ts';
import type { Vec3Like } from '../engine/d3/index.ts';
import type { Buff, BuffRow } from './entity/Buff.ts';
import type { PigBattleData } from './data/PigDataModule.ts';
import type { SkinData } from './data/SkinModuleConfig.ts';
import type { HpNumberMessage } from './view/HpNumberMessage.ts';

/*
 * The game's named events on `ZK.event` and what each carries. `undefined`: nothing.
 * A tuple: its items reach the listeners as separate arguments.
 */
declare module '../framework/event/EventModule.ts' {
    interface ZKEvents {
        // ----- the battle -----
        /** The joystick, once per pointer move: x and z in -1..1 of the stick's radius, y 1 while held, all 0 on release. */
        OnMove: Vec3Like;
        /** The battle's HUD is up: the run starts. */
        gameBegin: undefined;
        /** The loading cover over a level slides open. */
        game_cloud_open: undefined;
        game_pause: undefined;
        game_recovery: undefined;
        /** The last enemy of the level is gone. */
        game_cleared: undefined;
        /** A skill or fetter row granted to the squad. */
        gameBuff: BuffRow;
        /** The skill popup closed. */
        game_buff: undefined;
        /** The wheel popup closed. */
        game_turnTable: undefined;
        /** The chosen pig's record; none when its id is unknown. */
        pigSelect: PigBattleData | undefined;
        Buff_On: { data: Buff };
        Buff_Off: { data: Buff };
        /** Stage presses while the game runs. */
        Stage_MouseDown: PointerEvent;
        Stage_MouseMove: PointerEvent;
        Stage_MouseUp: PointerEvent;
        /** A node for the HUD's HP layer (a bar, a tip). */
        add_hp_ui: [node: Node];
        /** One HP change to show as a floating number. */
        hp_ui_number: HpNumberMessage;
        /** A second of the stamina countdown. */
        time_change: undefined;

        // ----- the player's records -----
        User_dataChanged: undefined;
        addStrength: undefined;
        TeamLevelChange: undefined;
        SelectionLeader: undefined;
        DowerLevelChange: undefined;
        GameRefresh: undefined;
        /** The skin now equipped (a copy of its row). */
        Skin_SelectedChanged: SkinData;

        // ----- the screens -----
        /** A leader card's join press: the leader's type. */
        LeaderJoinGame: { type: number };
        OpenStrengthView: undefined;
        CloseStrengthView: undefined;
        redDotChange: undefined;
        'SignView Close': undefined;
        greenHandHome: undefined;
    }
}
