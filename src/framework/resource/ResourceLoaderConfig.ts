import { ZK } from '../ZK.ts';

/** What the preload loads: the prefabs battle and the menu screens show, and the two 3D scenes. */
export class ResourceLoaderConfig {
    /** Effects, markers, the spider that splits off during play and the enemies' plain bullet. */
    static PrefabList: readonly string[] = [
        'FX_Cabbage',
        'boom_tips1',
        'Bamboo',
        'sight',
        'FX_Player1ShootA',
        'FX_Player1ShootB',
        'FX_Player1HitA',
        'FX_Player1HitB',
        'FX_Player3HitA',
        'FX_Player3HitB',
        'FX_Weapon5Hit',
        'FX_Player6HitA',
        'FX_Player6HitB',
        'FX_GetVegetable',
        'FX_GetPig',
        'FX_Clearance',
        'FX_NpcDie',
        'FX_Cloud',
        'FX_DogAttackCloud',
        'npc6',
        'FX_Npc2Attack',
        'FX_Npc6Attack',
        'FX_Npc3Shoot',
        'FX_Npc7Hit',
        'Bullet_NPC',
        'FX_Finish',
        'FX_BOSS13_attract',
        'FX_PlayerBoss3Hit',
        'FX_PetHit',
        'FX_SpeedBuff',
        'FX_PetBuff',
        'FX_BloodBuff',
    ];
    /** Leader prefabs "pigLeader1" … */
    static leaderSkinCount = 2;
    /** Treasure-box prefabs "Treasurebox1" … */
    static boxCount = 4;
    /** Special pig prefabs "sp_pig1" … */
    static SpPigCount = 2;
    /** Squad pig prefabs "Player1_1" … "Player7_2", two tiers each. */
    static pigSkinCount = 7;
    /** Bullet prefabs "Bullet_1" … */
    static BulletSkinCount = 15;
    /** Boss models of the home screen "boss_1" … */
    static BossCount = 5;
    /** The treasure boxes once more, for the chest screens. */
    static AwardBoxCount = 4;
    /** The battle 3D scene and the menu-model 3D scene. */
    static SceneList: readonly string[] = ['loadScene', 'loadScene1'];

    /** Every prefab name, in load order (the treasure boxes twice). */
    static GetPrefabListWithoutSuf(): string[] {
        const C = ResourceLoaderConfig;
        const out = C.PrefabList.slice();
        for (let i = 1; i <= C.leaderSkinCount; i++) out.push(`pigLeader${i}`);
        for (let i = 1; i <= C.boxCount; i++) out.push(`Treasurebox${i}`);
        for (let i = 1; i <= C.SpPigCount; i++) out.push(`sp_pig${i}`);
        for (let i = 1; i <= C.pigSkinCount; i++) for (let j = 1; j <= 2; j++) out.push(`Player${i}_${j}`);
        for (let i = 1; i <= C.BulletSkinCount; i++) out.push(`Bullet_${i}`);
        for (let i = 1; i <= C.BossCount; i++) out.push(`boss_${i}`);
        for (let i = 1; i <= C.AwardBoxCount; i++) out.push(`Treasurebox${i}`);
        return out;
    }

    static GetSceneListWithoutSuf(): string[] {
        return ResourceLoaderConfig.SceneList.slice();
    }

    /** The prefab names followed by the scene names. */
    static GetAssetsListWithoutSuf(): string[] {
        return ResourceLoaderConfig.GetPrefabListWithoutSuf().concat(ResourceLoaderConfig.GetSceneListWithoutSuf());
    }

    /** The prefab paths under the first asset root. */
    static GetPrefabListWithSuf(): string[] {
        const root = ZK.config.assetsPathRoot[0];
        return ResourceLoaderConfig.GetPrefabListWithoutSuf().map((name) => `${root}${name}.lh`);
    }

    /** The scene paths under the first asset root. */
    static GetSceneListWithSuf(): string[] {
        const root = ZK.config.assetsPathRoot[0];
        return ResourceLoaderConfig.GetSceneListWithoutSuf().map((name) => `${root}${name}.ls`);
    }

    /** One path per asset name, in the same order. */
    static GetAssetsListWithSuf(): string[] {
        return ResourceLoaderConfig.GetPrefabListWithSuf().concat(ResourceLoaderConfig.GetSceneListWithSuf());
    }
}
